// Sets up the web runtime (async chunks, error overlay) before anything else loads.
import '@expo/metro-runtime';
import { type ComponentType, createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { StartupError } from './src/shell/StartupError';

let Root: ComponentType;
try {
  // The store is created first, before any screen: it fixes the run's order id. Its settings
  // are checked here too, so a bad one shows its name instead of a blank window.
  require('./src/store');
  require('./src/screens/catalogue/earlyCategories').sendCategoriesEarly();
  Root = require('./src/shell/App').App;
  require('./src/shell/serviceWorker').registerServiceWorker();
} catch (error) {
  console.error(error);
  Root = function StartupRoot() {
    return createElement(StartupError, { error });
  };
}

AppRegistry.registerComponent('tamarek', () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('tamarek', { rootTag: document.getElementById('root') });
}
