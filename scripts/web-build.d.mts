/**
 * Gives TypeScript callers the types of the plain JavaScript build module; `sources` is a
 * newestSource reading in milliseconds, and an omitted `env` means process.env.
 */
type Env = Record<string, string | undefined>;

export function newestSource(root: string): number;
export function buildSettings(serverUrl?: string, env?: Env): Record<string, string>;
export function isStale(
  root: string,
  outDir: string,
  serverUrl?: string,
  env?: Env,
  sources?: number,
): boolean;
export function writeStamp(outDir: string, sources: number, serverUrl?: string, env?: Env): void;
export function buildWeb(
  root: string,
  outDir: string,
  serverUrl?: string,
  env?: Env,
  quiet?: boolean,
): void;
