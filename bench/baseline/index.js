// The floor in the browser: the bare stack, run in the page's root.
import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import App from './App';

// Registration must come first, under the same name, since runApplication looks the component up
// by it.
AppRegistry.registerComponent('baseline', () => App);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
