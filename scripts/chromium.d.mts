/**
 * Gives TypeScript callers the types of chromium.mjs, whose plain JavaScript carries none of its
 * own.
 */
type Env = Record<string, string | undefined>;

export function findChromium(env?: Env): string | undefined;
export function chromiumPath(env?: Env): string;
export function chromiumLaunchOptions(env?: Env): {
  executablePath: string;
  headless: boolean;
  args: string[];
  chromiumSandbox: boolean;
};
