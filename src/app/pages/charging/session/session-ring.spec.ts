/*
 * Pins down what the session screen's centre ring shows and how its clock texts read. A row
 * overrides a few fields of one charging state and compares the complete ring, colours included,
 * with the expected one. The rows cover the branches in their order of precedence: starting,
 * countdown, parking, fault, then charge. A second table feeds millisecond counts to both clock
 * functions, with a wrap past a day and a value that is no number.
 */
import { GREEN, RED, RingState, clockText, countdownText, sessionRing } from './session-ring';

/**
 * With all four flags off this state reaches the last branch of sessionRing, so a row has to set
 * just what it is about. The soc of 30 is the percent expected wherever the session reports
 * nothing usable.
 */
const CHARGING: RingState = {
  currentSession: { sessionIdentifier: 'S-1', status: 'in_progress' },
  isStarting: false,
  isReady: false,
  parkingTimeStarted: false,
  faultTimeStarted: false,
  waitingForChargerToRespond: 0,
  sessionTimeout: 105,
  parkingTimeDuration: 0,
  faultTimeDuration: 0,
  soc: 30,
};

describe('sessionRing', () => {
  it.each<[string, Partial<RingState>, ReturnType<typeof sessionRing>]>([
    [
      'a reported state of charge',
      { currentSession: { currentStateOfCharge: 57 } },
      { mode: 'charge', percent: 57, title: '57%', subtitle: 'charging.battery', ...GREEN },
    ],
    [
      'a reported 0',
      { currentSession: { currentStateOfCharge: 0 } },
      { mode: 'charge', percent: 0, title: '0%', subtitle: 'charging.battery', ...GREEN },
    ],
    [
      'a fraction, titled as a whole number',
      { currentSession: { currentStateOfCharge: 57.6 } },
      { mode: 'charge', percent: 57.6, title: '58%', subtitle: 'charging.battery', ...GREEN },
    ],
    [
      'no reported state of charge: the simulated one, untitled',
      { currentSession: { currentStateOfCharge: null } },
      { mode: 'charge', percent: 30, subtitle: 'charging.title', ...GREEN },
    ],
    [
      'a negative state of charge, which counts as none',
      { currentSession: { currentStateOfCharge: -1 } },
      { mode: 'charge', percent: 30, subtitle: 'charging.title', ...GREEN },
    ],
    ['nothing stored', { currentSession: null }, { mode: 'charge', percent: 30, subtitle: 'charging.title', ...GREEN }],
    [
      'parking time',
      { parkingTimeStarted: true, parkingTimeDuration: 32000 },
      { mode: 'parking', percent: 100, title: '00:00:32', subtitle: 'labels.parkTime', ...GREEN },
    ],
    [
      'fault time, in red',
      { faultTimeStarted: true, faultTimeDuration: 3_661_000 },
      { mode: 'fault', percent: 100, title: '01:01:01', subtitle: 'labels.faultTime', ...RED },
    ],
    [
      'a status not known yet, with a stored state of charge and parking time',
      {
        isStarting: true,
        currentSession: { currentStateOfCharge: 57 },
        parkingTimeStarted: true,
        parkingTimeDuration: 5000,
      },
      { mode: 'starting', percent: 0, subtitle: 'alert.processing', ...GREEN },
    ],
    ['parking time not counted yet', { parkingTimeStarted: true }, undefined],
    ['fault time not counted yet', { faultTimeStarted: true }, undefined],
    [
      'the countdown at its start',
      { isReady: true, waitingForChargerToRespond: 105000, parkingTimeStarted: true, parkingTimeDuration: 5000 },
      { mode: 'countdown', percent: 100, title: '01:45', subtitle: 'labels.timeout', ...GREEN },
    ],
    [
      'the countdown after 21 ticks',
      { isReady: true, waitingForChargerToRespond: 84000 },
      { mode: 'countdown', percent: 80, title: '01:24', subtitle: 'labels.timeout', ...GREEN },
    ],
    [
      'the countdown run out',
      { isReady: true, waitingForChargerToRespond: 0 },
      { mode: 'countdown', percent: 0, title: '00:00', subtitle: 'labels.timeout', ...GREEN },
    ],
    [
      'a countdown of no length',
      { isReady: true, sessionTimeout: 0 },
      { mode: 'countdown', percent: 0, title: '00:00', subtitle: 'labels.timeout', ...GREEN },
    ],
  ])('%s', (_case, state, ring) => {
    // The spread is shallow, so a row's currentSession replaces the base one whole. Rows expecting
    // undefined ask for no ring at all. After 21 ticks the countdown gives 84000 * 100 / 105000 =
    // 80 percent.
    expect(sessionRing({ ...CHARGING, ...state })).toEqual(ring);
  });
});

describe('clock texts', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [125000, '00:02:05', '02:05'],
    [3_700_000, '01:01:40', '01:40'],
    [25 * 3_600_000, '01:00:00', '00:00'],
    [Number.NaN, '', ''],
  ])('%d ms reads %s and %s', (milliseconds, clock, countdown) => {
    // The texts are read off a UTC date, so 25 hours land at 01:00:00 of the next day and the day
    // is lost. The countdown also drops the hour: 3,700,000 ms is 01:01:40 and reads 01:40.
    expect(clockText(milliseconds)).toBe(clock);
    expect(countdownText(milliseconds)).toBe(countdown);
  });
});
