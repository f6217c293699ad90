import { type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root view; the phone draws it when it asks for the app. */
export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent('tamarek', () => Root);
}
