import { type ComponentType, createElement } from 'react';

import { startInSteps } from './inSteps';
import { libraryParts } from './libraryParts';

type Start = {
  /** Creates the store and sends what must go out before anything is drawn. */
  createStore: () => void;
  /** Runs the app's own code and gives its root view. */
  loadApp: () => ComponentType;
};

function failed(error: unknown): ComponentType {
  console.error(error);
  const { StartupError } = require('../StartupError');
  return function StartupRoot() {
    return createElement(StartupError, { error });
  };
}

/**
 * Starts the app in steps, each running its share of the modules: the store first, then the
 * renderer, the largest libraries and the app's own code, and last the registration (and, in
 * the browser, the first drawing). A step that fails shows its error instead of the app, in
 * place of a blank window, and the loading steps after it are skipped.
 */
export function startApp({ createStore, loadApp }: Start): void {
  let Root: ComponentType | undefined;
  const loading = (load: () => unknown) => () => {
    if (Root) return;
    try {
      load();
    } catch (error) {
      Root = failed(error);
    }
  };
  startInSteps([
    loading(createStore),
    loading(() => require('./registerApp')),
    ...libraryParts.map(loading),
    loading(() => {
      Root = loadApp();
    }),
    () => require('./registerApp').registerApp(Root),
  ]);
}
