import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildOutput } from './build-output.mjs';
import { addModulePreloads } from './module-preloads.mjs';

describe('module preload hints', () => {
  it('hint the chunks holding the shell and button bundles and their static imports, not the start files', () => {
    const output = mkdtempSync(join(tmpdir(), 'preloads-'));
    mkdirSync(join(output, 'browser'));
    writeFileSync(join(output, 'browser', 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
    const outputs = {
      'main.js': { entryPoint: 'src/main.ts', imports: [{ path: 'shell.js', kind: 'dynamic-import' }], inputs: {} },
      'shell.js': {
        imports: statically('main.js', 'helper.js'),
        inputs: { 'node_modules/@ionic/core/dist/esm/ion-app_8.entry.js': {} },
      },
      'buttons.js': { imports: [], inputs: { 'node_modules/@ionic/core/dist/esm/ion-button_2.entry.js': {} } },
      'helper.js': { imports: [], inputs: {} },
      'select.js': { imports: [], inputs: { 'node_modules/@ionic/core/dist/esm/ion-select_3.entry.js': {} } },
    };
    writeFileSync(join(output, 'stats.json'), JSON.stringify({ outputs }));
    for (const file of Object.keys(outputs)) writeFileSync(join(output, 'browser', file), file);

    expect(addModulePreloads(output)).toBe(3);

    expect(readFileSync(join(output, 'browser', 'index.html'), 'utf8')).toBe(
      '<html><head><title>x</title><link rel="modulepreload" href="buttons.js">' +
        '<link rel="modulepreload" href="helper.js"><link rel="modulepreload" href="shell.js"></head><body></body></html>',
    );
  });

  const angular = {
    projects: {
      app: {
        architect: {
          build: {
            defaultConfiguration: 'production',
            options: { outputPath: 'www' },
            configurations: { production: {}, 'local-demo': { outputPath: 'www-demo' } },
          },
        },
      },
    },
  };
  it.each([
    [[], 'www'],
    [['--configuration', 'local-demo'], 'www-demo'],
    [['--configuration=production,local-demo'], 'www-demo'],
    [['-c', 'local'], 'www'],
    [['--configuration', 'local-demo', '--output-path', '/tmp/x'], '/tmp/x'],
    [['--output-path=/tmp/y'], '/tmp/y'],
  ])('a build with %j writes to %s', (args, output) => {
    expect(buildOutput(args, angular)).toBe(output);
  });
});
