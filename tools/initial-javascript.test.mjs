import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { initialJavaScript } from './initial-javascript.mjs';

describe('initial JavaScript of a build', () => {
  it('follows static imports from the entry points and leaves lazy chunks and styles out', () => {
    const output = mkdtempSync(join(tmpdir(), 'stats-'));
    mkdirSync(join(output, 'browser'));
    const files = { 'main.js': 'main', 'polyfills.js': 'poly', 'shared.js': 'shared', 'lazy.js': 'lazy', 'a.css': 'x' };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(output, 'browser', name), body);
    const outputs = {
      'main.js': {
        entryPoint: 'src/main.ts',
        imports: [
          { path: 'shared.js', kind: 'import-statement' },
          { path: 'lazy.js', kind: 'dynamic-import' },
        ],
      },
      'polyfills.js': { entryPoint: 'angular:polyfills:angular:polyfills', imports: [] },
      'shared.js': { imports: [{ path: 'main.js', kind: 'import-statement' }] },
      'lazy.js': { imports: [{ path: 'shared.js', kind: 'import-statement' }] },
      'a.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
    };
    writeFileSync(join(output, 'stats.json'), JSON.stringify({ outputs }));

    const initial = initialJavaScript(output);

    expect(initial.files).toEqual(['main.js', 'polyfills.js', 'shared.js']);
    expect(initial.raw).toBe('mainpolyshared'.length);
    expect(initial.brotli).toBeGreaterThan(0);
  });
});
