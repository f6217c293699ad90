/**
 * Runs the start's steps at once, in order: a phone asks for the registered app as soon as the
 * bundle has run, so everything is registered by then.
 */
export function startInSteps(steps: (() => void)[]): void {
  for (const step of steps) step();
}
