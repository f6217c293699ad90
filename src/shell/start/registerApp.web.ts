import { type ComponentType, startTransition } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root view and draws it into the page. The first drawing is a transition, which
 * React builds in slices, giving the page back between them; it still shows all at once, when
 * the whole tree is ready.
 */
export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent('tamarek', () => Root);
  startTransition(() => {
    AppRegistry.runApplication('tamarek', { rootTag: document.getElementById('root') });
  });
}
