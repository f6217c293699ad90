import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingPane } from '../components/LoadingPane';

/**
 * A screen whose code is fetched the first time it opens, so that the web app's start loads
 * only what the landing page needs.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<never>>,
  name: string,
): (props: object) => React.JSX.Element {
  const Lazy = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingPane />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
