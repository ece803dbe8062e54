// Hints in the host page for the framework code that every first screen needs. The framework defines its
// components only when their tags appear, so without a hint the app shell's and the buttons' code is fetched
// only after the start file has run and the first screen is drawn: one round trip or more on a phone network.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialJavaScript, staticallyReached } from './initial-javascript.mjs';

// The framework's bundles that every road draws before its first answer: the shell (app, router outlet, content,
// header, toolbar, title, footer), the buttons, and the loading overlay (with its backdrop and spinner), which the
// stations tab shows while its first page loads and the welcome page while the sign-in goes on. Their number
// suffix is the framework's own.
export const ALWAYS_NEEDED = ['ion-app_\\d+', 'ion-button_\\d+', 'ion-loading', 'ion-backdrop', 'ion-spinner'].map(
  (bundle) => new RegExp(`@ionic/core/dist/esm/${bundle}\\.entry\\.js$`),
);

/** The scripts to hint: those holding an always-needed bundle and what they import, the start files left out. */
export function preloadedScripts(output) {
  const { outputs } = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
  const holders = Object.keys(outputs).filter((file) =>
    Object.keys(outputs[file].inputs ?? {}).some((input) => ALWAYS_NEEDED.some((bundle) => bundle.test(input))),
  );
  const initial = new Set(initialJavaScript(output).files);
  return [...staticallyReached(outputs, holders)].filter((file) => !initial.has(file)).sort();
}

/** Writes a `modulepreload` link for each script to hint into the host page of the build in `output`. */
export function addModulePreloads(output) {
  const page = join(output, 'browser', 'index.html');
  const links = preloadedScripts(output).map((file) => `<link rel="modulepreload" href="${file}">`);
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
  return links.length;
}
