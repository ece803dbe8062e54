// The initial JavaScript of a build: the scripts of its entry points and every chunk they import statically,
// as the build's stats (esbuild's metafile, from `--stats-json`) record them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brotli as compress } from '../e2e/static-server.mjs';

const ENTRY_POINTS = ['src/main.ts', 'angular:polyfills:angular:polyfills'];

/** The initial scripts of the build in `output` and their sizes, raw and brotli-compressed at full quality. */
export function initialJavaScript(output) {
  const { outputs } = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
  const files = staticallyReached(
    outputs,
    Object.keys(outputs).filter((file) => ENTRY_POINTS.includes(outputs[file].entryPoint)),
  );
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(output, 'browser', file));
    raw += body.length;
    brotli += compress(body).length;
  }
  return { files: [...files].sort(), raw, brotli };
}

/** The scripts among the stats' `outputs` that `roots` load, the roots included, following static imports. */
export function staticallyReached(outputs, roots) {
  const pending = [...roots];
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || !file.endsWith('.js')) continue;
    files.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') pending.push(path);
  }
  return files;
}
