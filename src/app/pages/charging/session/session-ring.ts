import { CurrentSessionValue, storedSession } from '../../../models/charging/current-session';
import { Session } from '../../../models/charging/session';

/** What the centre ring shows; a ring without a title shows none. */
export interface Ring {
  mode: 'starting' | 'charge' | 'parking' | 'fault' | 'countdown';
  percent: number;
  title?: string;
  subtitle: string;
  outerStrokeColor: string;
  innerStrokeColor: string;
}

/** What the ring is drawn from: the stored session and the screen's clock (counters in milliseconds). */
export interface RingState {
  currentSession: CurrentSessionValue;
  /** The screen does not know the session's status yet: its start is outstanding, or it is being taken over. */
  isStarting: boolean;
  /** The screen counts down for the charger to answer. */
  isReady: boolean;
  parkingTimeStarted: boolean;
  faultTimeStarted: boolean;
  waitingForChargerToRespond: number;
  /** Seconds. */
  sessionTimeout: number;
  parkingTimeDuration: number;
  faultTimeDuration: number;
  /** The simulated state of charge, shown while the session reports none. */
  soc: number;
}

export const GREEN = { outerStrokeColor: '#78C000', innerStrokeColor: '#C7E596' };
export const RED = { outerStrokeColor: '#eb445a', innerStrokeColor: '#f28997' };

/** The centre ring of the current state, or none while parking or fault time has not counted yet. */
export function sessionRing(state: RingState): Ring | undefined {
  if (state.isStarting) {
    return { mode: 'starting', percent: 0, subtitle: 'alert.processing', ...GREEN };
  }
  if (state.isReady) {
    const total = state.sessionTimeout * 1000;
    return {
      mode: 'countdown',
      percent: total > 0 ? (state.waitingForChargerToRespond * 100) / total : 0,
      title: countdownText(state.waitingForChargerToRespond),
      subtitle: 'labels.timeout',
      ...GREEN,
    };
  }
  if (state.parkingTimeStarted) {
    return state.parkingTimeDuration > 0
      ? {
          mode: 'parking',
          percent: 100,
          title: clockText(state.parkingTimeDuration),
          subtitle: 'labels.parkTime',
          ...GREEN,
        }
      : undefined;
  }
  if (state.faultTimeStarted) {
    return state.faultTimeDuration > 0
      ? { mode: 'fault', percent: 100, title: clockText(state.faultTimeDuration), subtitle: 'labels.faultTime', ...RED }
      : undefined;
  }
  const reported = reportedStateOfCharge(storedSession(state.currentSession));
  return reported === undefined
    ? { mode: 'charge', percent: state.soc, subtitle: 'charging.title', ...GREEN }
    : { mode: 'charge', percent: reported, title: `${Math.round(reported)}%`, subtitle: 'charging.battery', ...GREEN };
}

/** The reported state of charge, when the session carries one. */
export function reportedStateOfCharge(session: Session): number | undefined {
  const value = session.currentStateOfCharge;
  return typeof value === 'number' && value >= 0 ? value : undefined;
}

/** A millisecond count as a time of day in UTC, "HH:mm:ss" (whole days drop out); empty for no number. */
export function clockText(milliseconds: number): string {
  return utcClock(milliseconds)?.join(':') ?? '';
}

/** A millisecond count as "mm:ss" in UTC (whole hours drop out); empty for no number. */
export function countdownText(milliseconds: number): string {
  return utcClock(milliseconds)?.slice(1).join(':') ?? '';
}

function utcClock(milliseconds: number): string[] | undefined {
  const instant = new Date(milliseconds);
  if (Number.isNaN(instant.getTime())) return undefined;
  return [instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds()].map((part) =>
    String(part).padStart(2, '0'),
  );
}
