import { snapshotShown } from '../snapshot/snapshot';

/**
 * Runs each of the start's steps in a task of its own, the first right after the bundle's, so
 * that the page answers (and paints) between them instead of freezing for their sum. A landing
 * page painted ahead of the app is put on screen before the second step.
 */
export function startInSteps(steps: (() => void)[]): void {
  const waiting = [...steps];
  const runNext = () => {
    waiting.shift()?.();
    if (waiting.length) setTimeout(runNext, 0);
  };
  setTimeout(() => {
    waiting.shift()?.();
    if (!waiting.length) return;
    if (snapshotShown()) requestAnimationFrame(() => setTimeout(runNext, 0));
    else setTimeout(runNext, 0);
  }, 0);
}
