/*
 * Drives the browser's startInSteps with fake timers, so queued steps run only when a test
 * advances the clock. One test follows the chain timer by timer; the other holds back the
 * animation frame between the first two steps.
 */
import webContract from '../../../platform/webContract.json';
import { startInSteps } from '../inSteps';

describe('the start in steps, in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.getElementById(webContract.elementId)?.remove();
  });

  const recordedSteps = (ran: number[], count: number) =>
    Array.from({ length: count }, (_, i) => () => void ran.push(i + 1));

  it('runs each step in a task of its own, in order, the first right after the bundle', () => {
    const ran: number[] = [];
    startInSteps(recordedSteps(ran, 4));
    expect(ran).toEqual([]);
    for (const upTo of [1, 2, 3, 4]) {
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual([1, 2, 3, 4].slice(0, upTo));
    }
    // A timer is set only while steps remain, so the fourth leaves none pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the page paint the snapshot of the landing page before the second step', () => {
    const landing = document.createElement('div');
    landing.id = webContract.elementId;
    document.body.appendChild(landing);
    const frames: FrameRequestCallback[] = [];
    // Collected frames wait for the test to call them, so runAllTimers stops after step 1.
    const paint = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    const ran: number[] = [];
    startInSteps(recordedSteps(ran, 2));
    jest.runAllTimers();
    expect(ran).toEqual([1]);
    frames.forEach((frame) => frame(0));
    // The frame callback only sets a timeout, so step 2 needs this second run.
    jest.runAllTimers();
    expect(ran).toEqual([1, 2]);
    paint.mockRestore();
  });
});
