/**
 * Types a web build whose stamp isStale checks against newestSource's milliseconds.
 */
export function newestSource(root: string): number;
export function isStale(root: string, outDir: string, serverUrl: string): boolean;
export function buildWeb(root: string, outDir: string, serverUrl: string): void;
