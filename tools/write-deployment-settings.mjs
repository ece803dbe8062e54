// Writes src/environments/deployment.ts from the deployment's build-time settings, so that no real
// address, account, key or salt is ever committed. Values are never printed.
import { writeFileSync } from 'node:fs';

import { SETTINGS, settingProblems } from './deployment-settings.mjs';

const problems = settingProblems(process.env);
if (problems.length) {
  console.error(`The production build needs sound settings in the environment:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}

const deployment = { production: true };
for (const [key, name] of Object.entries(SETTINGS)) deployment[key] = process.env[name].trim();

const target = new URL('../src/environments/deployment.ts', import.meta.url);
writeFileSync(
  target,
  `// Written by tools/write-deployment-settings.mjs; do not commit.\n` +
    `import { DeploymentSettings } from './deployment-settings';\n\n` +
    `export const deployment: DeploymentSettings = ${JSON.stringify(deployment, null, 2)};\n`,
);
console.log('Deployment settings written.');
