// Sets up the runtime before anything else loads: the error overlay, and Expo's start, which
// holds the loader of the lazy chunks (no module of the start bundle brings it otherwise).
import '@expo/metro-runtime';
import './src/shell/expoRuntime';
import { type ComponentType, createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { StartupError } from './src/shell/StartupError';

const failed = (error: unknown): ComponentType => {
  console.error(error);
  return function StartupRoot() {
    return createElement(StartupError, { error });
  };
};

let Root: ComponentType | undefined;
try {
  // The store is created first, before any screen: it fixes the run's order id. Its settings
  // are checked here too, so a bad one shows its name instead of a blank window.
  require('./src/store');
  require('./src/screens/catalogue/earlyCategories').sendCategoriesEarly();
} catch (error) {
  Root = failed(error);
}

function startApp() {
  try {
    Root ??= require('./src/shell/App').App as ComponentType;
    require('./src/shell/serviceWorker').registerServiceWorker();
  } catch (error) {
    Root = failed(error);
  }
  const root = Root;
  AppRegistry.registerComponent('tamarek', () => root);
  if (Platform.OS === 'web') {
    AppRegistry.runApplication('tamarek', { rootTag: document.getElementById('root') });
  }
}

// A landing page painted ahead of the app (by its service worker) is put on screen before the
// app's own code runs, and the page answers in between: the app starts in the frame after.
if (Platform.OS === 'web' && document.getElementById('early-landing')) {
  requestAnimationFrame(() => setTimeout(startApp, 0));
} else {
  startApp();
}
