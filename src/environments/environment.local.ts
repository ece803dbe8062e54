import { brandEnvironment } from './brand-environment';
import { deepFreeze } from './deep-freeze';

// The record of `npm start` and the browser tests: every back end is reached through the page's own
// origin, whose server forwards these paths to the local simulator.
const origin = globalThis.location?.origin ?? '';

export const environment = deepFreeze(
  brandEnvironment({
    production: false,
    chargingApiUrl: `${origin}/vantoro`,
    billingApiUrl: `${origin}/monetization`,
    authServerUrl: `${origin}/auth`,
    // The simulator's own integration account; it exists nowhere else.
    integrationUsername: 'integration@example.com',
    integrationPassword: 'LocalDemo1',
    mapsApiKey: 'LocalMapKeyPlaceholder00000000000000000',
    salt: 'LocalSimulatorSalt000000',
  }),
);
