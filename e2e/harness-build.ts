import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, isStale, newestSource } from '../scripts/web-build.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'e2e', '.out');
const BUILD_LOCK = path.join(OUT, 'build.lock');
const CLAIMS = path.join(OUT, 'claims');
const BUILD_NAME = /^web-(\d+)-\d+$/;
/** Builds kept besides the newest, for runs that started on one a moment before it was replaced. */
const KEEP_OLDER = 1;
// The tests build with no EXPO_PUBLIC_ setting of the developer's shell: the app speaks to the
// origin it is served from, and every other setting keeps its default.
const NO_SETTINGS = {};

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Finished builds, newest first. */
function builds(): string[] {
  if (!fs.existsSync(OUT)) return [];
  return fs
    .readdirSync(OUT)
    .filter((name) => BUILD_NAME.test(name))
    .sort((a, b) => Number(BUILD_NAME.exec(b)![1]) - Number(BUILD_NAME.exec(a)![1]));
}

const claimFile = (build: string) => path.join(CLAIMS, `${build}.${process.pid}`);
const claims = new Map<string, number>();

/** Marks the build as in use by this process, once for each shop that serves it. */
function claim(build: string): void {
  if (!claims.get(build)) fs.writeFileSync(claimFile(build), '');
  claims.set(build, (claims.get(build) ?? 0) + 1);
}

function release(build: string): void {
  const left = (claims.get(build) ?? 1) - 1;
  claims.set(build, left);
  if (left === 0) fs.rmSync(claimFile(build), { force: true });
}

/** Whether a shop of this process or a live process serves the build. */
function inUse(build: string): boolean {
  if ((claims.get(build) ?? 0) > 0) return true;
  return fs
    .readdirSync(CLAIMS)
    .filter((name) => name.startsWith(`${build}.`))
    .map((name) => Number(name.slice(build.length + 1)))
    .some((pid) => pid !== process.pid && isAlive(pid));
}

/** Takes the build lock; false while another live process builds. */
function lockBuild(): boolean {
  try {
    fs.writeFileSync(BUILD_LOCK, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(BUILD_LOCK, 'utf8'));
    if (holder > 0 && holder !== process.pid && isAlive(holder)) return false;
    fs.rmSync(BUILD_LOCK, { force: true }); // left by a run that has ended
    return lockBuild();
  }
}

/** Removes builds and half-made builds that no live run uses any more. */
function prune(): void {
  const [, ...older] = builds();
  for (const build of older.slice(KEEP_OLDER)) {
    if (!inUse(build)) fs.rmSync(path.join(OUT, build), { recursive: true, force: true });
  }
  for (const name of fs.readdirSync(OUT)) {
    const unfinished = /^web-\d+-(\d+)\.tmp$/.exec(name);
    if (unfinished && !isAlive(Number(unfinished[1]))) {
      fs.rmSync(path.join(OUT, name), { recursive: true, force: true });
    }
  }
  for (const name of fs.readdirSync(CLAIMS)) {
    const pid = Number(name.slice(name.lastIndexOf('.') + 1));
    if (!isAlive(pid)) fs.rmSync(path.join(CLAIMS, name), { force: true });
  }
}

/**
 * The newest build when it holds the sources as they stood at time `sources`, claimed for this
 * process; undefined when there is none.
 */
function currentBuild(sources: number): string | undefined {
  const build = builds()[0];
  if (build === undefined) return undefined;
  claim(build);
  if (!isStale(ROOT, path.join(OUT, build), undefined, NO_SETTINGS, sources)) return build;
  release(build);
  return undefined;
}

/** A web export claimed by this process; `release` once no shop serves it any more. */
export interface PreparedBuild {
  dir: string;
  release(): void;
}

/**
 * A current web export, built once for every test file and run: the app takes its server from
 * the page's origin, so one build serves servers on any port. Runs going on at the same time
 * share it; while one builds, the others wait for it and take it when it holds the sources as
 * they stood when they asked, so that edits made meanwhile do not set off one build per waiter.
 */
export async function prepareBuild(): Promise<PreparedBuild> {
  fs.mkdirSync(CLAIMS, { recursive: true });
  const sources = newestSource(ROOT);
  const prepared = (name: string): PreparedBuild => ({
    dir: path.join(OUT, name),
    release: () => release(name),
  });
  for (;;) {
    const ready = currentBuild(sources);
    if (ready) return prepared(ready);
    if (lockBuild()) {
      try {
        const builtMeanwhile = currentBuild(sources);
        if (builtMeanwhile) return prepared(builtMeanwhile);
        const name = `web-${Date.now()}-${process.pid}`;
        const unfinished = path.join(OUT, `${name}.tmp`);
        buildWeb(ROOT, unfinished, undefined, NO_SETTINGS, true);
        fs.renameSync(unfinished, path.join(OUT, name));
        claim(name);
        prune();
        return prepared(name);
      } finally {
        fs.rmSync(BUILD_LOCK, { force: true });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500)); // another run is building
  }
}
