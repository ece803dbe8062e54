// The deployment's build-time settings and the forms they must have. Problems name the setting and what
// is wrong with it, never its value: the values are secrets or internal addresses.

export const SETTINGS = {
  chargingApiUrl: 'AMPELO_CHARGING_API_URL',
  billingApiUrl: 'AMPELO_BILLING_API_URL',
  authServerUrl: 'AMPELO_AUTH_SERVER_URL',
  integrationUsername: 'AMPELO_INTEGRATION_USERNAME',
  integrationPassword: 'AMPELO_INTEGRATION_PASSWORD',
  mapsApiKey: 'AMPELO_MAPS_API_KEY',
  salt: 'AMPELO_SALT',
};

/** The path each back end's address must end in. */
const ADDRESS_ENDINGS = {
  AMPELO_CHARGING_API_URL: '/vantoro',
  AMPELO_BILLING_API_URL: '/monetization',
  AMPELO_AUTH_SERVER_URL: '/auth',
};

function addressProblem(name, value, ending) {
  if (/\s/.test(value)) return `${name} must not contain spaces`;
  let address;
  try {
    address = new URL(value);
  } catch {
    return `${name} is not a web address`;
  }
  if (address.protocol !== 'https:' || !address.hostname) return `${name} must be an https address`;
  if (address.username || address.password) return `${name} must not carry a user name or password`;
  if (address.search || address.hash || /[?#]/.test(value)) return `${name} must not have a query or fragment`;
  if (value.endsWith('/')) return `${name} must not end in "/"`;
  if (!address.pathname.endsWith(ending)) return `${name} must end in "${ending}"`;
  return undefined;
}

/** What is wrong with the settings in `env`, one line per setting; empty when all are sound. */
export function settingProblems(env) {
  const problems = [];
  for (const name of Object.values(SETTINGS)) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is missing or empty`);
    } else if (ADDRESS_ENDINGS[name]) {
      const problem = addressProblem(name, value, ADDRESS_ENDINGS[name]);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}
