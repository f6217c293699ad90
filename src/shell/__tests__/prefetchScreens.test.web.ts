/*
 * Checks when whenLandingSettled calls back: after the page has loaded, the snapshot is gone and
 * no picture in view is still loading. Fake timers stand in for the waiting, and each case also
 * checks that the callback comes exactly once.
 */
import webContract from '../../platform/webContract.json';
import { whenLandingSettled } from '../prefetchScreens.web';

const onScreen = { top: 10, bottom: 110, left: 10, right: 110 };
const belowTheFold = { top: 2000, bottom: 2100, left: 10, right: 110 };

/** A picture in the page at `box`, still loading unless `complete`. */
function picture(box: typeof onScreen, complete: boolean): HTMLImageElement {
  const element = document.body.appendChild(document.createElement('img'));
  // jsdom does no layout and fetches no pictures by default, so both the loading state and the box
  // are set by hand. The property is configurable so that a test can finish the picture later.
  Object.defineProperty(element, 'complete', { value: complete, configurable: true });
  element.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top }) as DOMRect;
  return element;
}

/** Lets the page's idle moments and settling pauses pass. */
const settle = () => jest.advanceTimersByTime(2000);

describe('waiting for the landing page to settle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits while the snapshot of the landing page is still shown', () => {
    const early = document.body.appendChild(document.createElement('div'));
    early.id = webContract.elementId;
    const then = jest.fn();
    whenLandingSettled(document, then);
    settle();
    expect(then).not.toHaveBeenCalled();

    early.remove();
    settle();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an on-screen picture still loading', onScreen, false, true],
    ['an on-screen picture already there', onScreen, true, false],
    ['a picture below the fold still loading', belowTheFold, false, false],
  ])('with %s, holds back: %s', (_, box, complete, waits) => {
    const shown = picture(box, complete);
    const then = jest.fn();
    whenLandingSettled(document, then);
    settle();
    expect(then).toHaveBeenCalledTimes(waits ? 0 : 1);

    Object.defineProperty(shown, 'complete', { value: true });
    // The held-back case ends with an error event, showing that a failed picture releases the wait
    // too. In the other rows the late load event must not cause a second call.
    shown.dispatchEvent(new Event(waits ? 'error' : 'load'));
    settle();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('starts looking only once the page has loaded', () => {
    const state = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const then = jest.fn();
    whenLandingSettled(document, then);
    settle();
    expect(then).not.toHaveBeenCalled();

    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    settle();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
