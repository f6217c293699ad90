/*
 * Prepares a build and checks that its start JavaScript, in gzip bytes, stays within the budget,
 * the limit itself included.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { prepareBuild, type PreparedBuild } from './harness-build';
import { budgets } from '../bench/budgets';
import { exportSizes } from '../bench/size';

describe('the web start', () => {
  let build: PreparedBuild | undefined;
  before(async () => {
    build = await prepareBuild();
  });
  // If `prepareBuild` fails, `build` is still undefined and there is nothing to release.
  after(() => build?.release());

  it('loads no more JavaScript before the app draws than its budget', () => {
    const { start } = exportSizes(build!.dir);
    assert.ok(
      start <= budgets.webStartBytes,
      `the start loads ${start} bytes of JavaScript (gzip), over its ${budgets.webStartBytes}`,
    );
  });
});
