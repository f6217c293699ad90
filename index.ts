// Sets up the web runtime (async chunks, error overlay) before anything else loads.
import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

// The store is created first, before any screen: it fixes the run's order id.
import './src/store';
import { App } from './src/shell/App';

AppRegistry.registerComponent('tamarek', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('tamarek', { rootTag });
}
