// Writes src/environments/deployment.ts from the deployment's build-time settings, so that no real
// address, account, key or salt is ever committed. Values are never printed.
import { writeFileSync } from 'node:fs';

const settings = {
  chargingApiUrl: 'AMPELO_CHARGING_API_URL',
  billingApiUrl: 'AMPELO_BILLING_API_URL',
  authServerUrl: 'AMPELO_AUTH_SERVER_URL',
  integrationUsername: 'AMPELO_INTEGRATION_USERNAME',
  integrationPassword: 'AMPELO_INTEGRATION_PASSWORD',
  mapsApiKey: 'AMPELO_MAPS_API_KEY',
  salt: 'AMPELO_SALT',
};

const missing = Object.values(settings).filter((name) => !process.env[name]?.trim());
if (missing.length) {
  console.error(`The production build needs these settings in the environment: ${missing.join(', ')}`);
  process.exit(1);
}

const deployment = { production: true };
for (const [key, name] of Object.entries(settings)) deployment[key] = process.env[name].trim();

const target = new URL('../src/environments/deployment.ts', import.meta.url);
writeFileSync(
  target,
  `// Written by tools/write-deployment-settings.mjs; do not commit.\n` +
    `import { DeploymentSettings } from './deployment-settings';\n\n` +
    `export const deployment: DeploymentSettings = ${JSON.stringify(deployment, null, 2)};\n`,
);
console.log('Deployment settings written.');
