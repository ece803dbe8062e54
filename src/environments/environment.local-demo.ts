import { environment as local } from './environment.local';

// The local record with demo mode on: the session screen plays the charger with meter events.
export const environment = { ...local, charging: { ...local.charging, demo: true } };
