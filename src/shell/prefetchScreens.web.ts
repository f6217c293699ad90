import { snapshotShown } from './snapshot/snapshot';
import { devError } from '../platform/log';

/** Time between looks at the page while it settles. */
const SETTLE_MS = 200;

const whenIdle = (then: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 3000 });
  else setTimeout(then, SETTLE_MS);
};

/** Runs each step in an idle moment of its own, in order. */
function inIdleMoments(steps: readonly (() => void)[]) {
  const [step, ...rest] = steps;
  if (step) {
    whenIdle(() => {
      step();
      inIdleMoments(rest);
    });
  }
}

const inView = (picture: HTMLImageElement) => {
  const box = picture.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
};

/** Pictures on screen that are still loading. */
function picturesOnTheirWay(page: Document): HTMLImageElement[] {
  return Array.from(page.images).filter((picture) => !picture.complete && inView(picture));
}

/** Calls `then` once a picture of `pictures` has finished, well or not. */
function afterOneOf(pictures: HTMLImageElement[], then: () => void) {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    for (const picture of pictures) {
      picture.removeEventListener('load', once);
      picture.removeEventListener('error', once);
    }
    then();
  };
  for (const picture of pictures) {
    picture.addEventListener('load', once);
    picture.addEventListener('error', once);
  }
}

/**
 * Calls `then` when the page has loaded, the app has drawn its own landing page (its
 * snapshot is gone), every picture on screen has come and the browser has been idle
 * twice in a row, SETTLE_MS apart, with nothing new on its way.
 */
export function whenLandingSettled(page: Document, then: () => void): void {
  let quiet = 0;
  const look = () => {
    const coming = picturesOnTheirWay(page);
    if (snapshotShown() || coming.length) {
      quiet = 0;
      if (coming.length) afterOneOf(coming, () => whenIdle(look));
      else setTimeout(() => whenIdle(look), SETTLE_MS);
      return;
    }
    quiet += 1;
    if (quiet === 2) then();
    else setTimeout(() => whenIdle(look), SETTLE_MS);
  };
  const start = () => whenIdle(look);
  if (page.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}

/**
 * Fetches the chunk of screen files once the landing page has settled, then, in later idle
 * moments, prepares the item list, so that the first move from the landing page finds its code
 * and icons ready instead of loading and compiling them while the shopper waits. A chunk that
 * cannot be fetched now (no network) is fetched again when a screen of it opens.
 */
export function prefetchScreens(): void {
  whenLandingSettled(document, () => {
    import('./screenFolders')
      .then(({ itemListSteps }) => inIdleMoments(itemListSteps))
      .catch((error: unknown) => devError('the screens could not be fetched ahead:', error));
  });
}
