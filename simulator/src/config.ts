/** Timings and protocol choices that tests may change at run time (test controls) or at start (env). */
export interface SimulatorConfig {
  /** How long a started session waits in "ready" before the charger answers. */
  readyDelayMs: number;
  /** Real time of one simulated second while a session charges. */
  tickMs: number;
  /** How long a stop takes until the closing message goes out. */
  stopDelayMs: number;
  /** How long each session change waits before it goes out on the channel, in order (a channel behind the answers). */
  channelDelayMs: number;
  /** When false, started sessions stay "ready": the charger never answers. */
  chargerAnswers: boolean;
  /** The heart-beat header of CONNECTED. */
  heartBeat: string;
  /** Lifetime of the access and ID tokens the identity server issues from now on. */
  accessTokenSeconds: number;
}

const numberFromEnv = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
};

export function defaultConfig(): SimulatorConfig {
  return {
    readyDelayMs: numberFromEnv('SIMULATOR_READY_DELAY_MS', 5000),
    tickMs: Math.max(10, numberFromEnv('SIMULATOR_TICK_MS', 1000)),
    stopDelayMs: numberFromEnv('SIMULATOR_STOP_DELAY_MS', 500),
    channelDelayMs: 0,
    chargerAnswers: true,
    heartBeat: '0,0',
    accessTokenSeconds: 900,
  };
}

/** Applies a partial change from a test control, refusing values of the wrong kind. */
export function updateConfig(config: SimulatorConfig, change: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(change)) {
    switch (key) {
      case 'readyDelayMs':
      case 'stopDelayMs':
      case 'channelDelayMs':
      case 'tickMs':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < (key === 'tickMs' ? 10 : 0)) {
          return `${key} must be a number of milliseconds${key === 'tickMs' ? ' (at least 10)' : ''}`;
        }
        config[key] = value;
        break;
      case 'chargerAnswers':
        if (typeof value !== 'boolean') return 'chargerAnswers must be true or false';
        config.chargerAnswers = value;
        break;
      case 'accessTokenSeconds':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
          return 'accessTokenSeconds must be a whole number of at least 1';
        }
        config.accessTokenSeconds = value;
        break;
      case 'heartBeat':
        if (typeof value !== 'string' || !/^\d+,\d+$/.test(value)) return 'heartBeat must look like "0,0"';
        config.heartBeat = value;
        break;
      default:
        return `Unknown setting ${key}`;
    }
  }
  return undefined;
}
