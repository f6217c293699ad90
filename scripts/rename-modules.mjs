// One renaming pass over each script of a web export, shared by the app's build and the
// bench's floor so that both are made the same way.
import fs from 'node:fs';
import path from 'node:path';

import { minify } from 'terser';

/**
 * The bundler minifies module by module, each with names of its own; one more renaming pass over
 * each script gives the modules the same short names throughout, which compresses markedly
 * better (about 3 % of the download). Names only: the code itself is left as it is.
 */
export async function renameAcrossModules(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const { code } = await minify(fs.readFileSync(file, 'utf8'), {
      compress: false,
      mangle: true,
    });
    fs.writeFileSync(file, code);
  }
}

// `node scripts/rename-modules.mjs <export dir>`: the pass alone, for an export made elsewhere.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  await renameAcrossModules(path.resolve(process.argv[2]));
}
