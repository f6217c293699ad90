// Sets up the runtime before anything else loads: the error overlay, and Expo's start, which
// holds the loader of the lazy chunks (no module of the start bundle brings it otherwise).
import '@expo/metro-runtime';
import './src/shell/start/expoRuntime';
import { type ComponentType } from 'react';

import { startApp } from './src/shell/start/startApp';

startApp({
  // The store is created first, before any screen: it fixes the run's order id. Its settings
  // are checked here too, so a bad one shows its name instead of a blank window. The landing
  // page's categories are asked for before anything is drawn.
  createStore: () => {
    require('./src/store');
    require('./src/screens/catalogue/earlyCategories').sendCategoriesEarly();
  },
  loadApp: () => {
    const App = require('./src/shell/App').App as ComponentType;
    require('./src/shell/serviceWorker').registerServiceWorker();
    return App;
  },
});
