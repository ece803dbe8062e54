/*
 * Exercises the session engine on a seeded store with fake timers, so minutes of charging pass at
 * once and at exact instants. Each test gets a fresh store, engine and list of published sessions,
 * and compares that list with the state the engine leaves behind. The cases follow a session from
 * ready through charging to its end, and cover refusals, prepaid limits, parking time, a silent
 * charger and demo metering. Most sessions begin through the startFor helper, which starts and
 * announces in the order the start route uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultConfig } from '../config';
import { SimulatorContext } from '../context';
import { createSeedStore } from '../seed/seed';
import { Session } from '../store/types';
import { SessionEngine } from './session-engine';

describe('session engine', () => {
  let context: SimulatorContext;
  let published: Session[];
  let engine: SessionEngine;
  // Looks in the present context when called, so it finds the customer in the store that
  // beforeEach has just made.
  const customerOf = (email: string) => context.store.billing.customers.find((item) => item.email === email)!;
  // Uses the first seeded charger. The charger id is sent as text and the connector id unchanged,
  // so both forms pass through the engine's input handling.
  const startFor = (email: string, connectorIndex = 0, options = { demo: false }, extra = {}) => {
    const customer = customerOf(email);
    const charger = context.store.chargers[0];
    const session = engine.start(
      customer.id,
      {
        customerId: customer.id,
        charger: { id: String(charger.id) },
        connector: { id: charger.connectors[connectorIndex].id },
        ...extra,
      },
      options,
    );
    // As the start route does once its answer has gone.
    engine.announce(session);
    return session;
  };

  beforeEach(() => {
    // Must come before any session starts, or the engine would set real timers that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    // Only config and store are filled in, because the engine uses no more of the context; the
    // cast hides the rest. The fixed timings keep the expected instants independent of environment
    // variables.
    context = {
      config: { ...defaultConfig(), readyDelayMs: 5000, tickMs: 1000, stopDelayMs: 500 },
      store: createSeedStore(),
    } as SimulatorContext;
    published = [];
    // The engine publishes the same object again and again while changing it. Without a clone,
    // every entry in the list would show the session's latest state.
    engine = new SessionEngine(context, (session) => published.push(structuredClone(session)));
  });
  afterEach(() => {
    // Clears the engine's pending timers while the fake clock is still installed, so none outlives
    // its test.
    engine.reset();
    vi.useRealTimers();
  });

  it('goes ready, then in progress with rising figures, then closed into the history', () => {
    const session = startFor('driver.prepaid@example.com');
    expect(session.status).toBe('ready');
    expect(context.store.chargers[0].connectors[0].status).toBe('preparing');
    // Stops one millisecond short of readyDelayMs to show that the charger does not answer early;
    // the next millisecond triggers the change.
    vi.advanceTimersByTime(4999);
    expect(published.map((item) => item.status)).toEqual(['ready']);
    vi.advanceTimersByTime(1);
    expect(published.at(-1)?.status).toBe('in_progress');
    vi.advanceTimersByTime(3000);
    // Three seconds at a tickMs of 1000 give three ticks, each published once, hence durations 1,
    // 2 and 3.
    const running = published.slice(-3);
    expect(running.map((item) => item.duration)).toEqual([1, 2, 3]);
    expect(running[2].currentTotalEnergy).toBeGreaterThan(running[0].currentTotalEnergy);
    expect(running[2].usedAmount).toBeGreaterThan(0);

    engine.stop(session.customerId, { sessionIdentifier: session.sessionIdentifier });
    // The stop replaced the tick timer, so no tick falls within this half second and the closing
    // energy equals that of the last tick.
    vi.advanceTimersByTime(500);
    const closing = published.at(-1)!;
    expect(closing.status).toBe('closed');
    expect(closing.currentTotalEnergy).toBe(running[2].currentTotalEnergy);
    expect(context.store.sessions.find((item) => item.sessionIdentifier === session.sessionIdentifier)?.status).toBe(
      'closed',
    );
    expect(context.store.chargers[0].connectors[0].status).toBe('available');
    // Five more seconds would bring five ticks if the timer chain had survived the closing.
    vi.advanceTimersByTime(5000);
    expect(published.at(-1)).toEqual(closing);
  });

  it('tells the channel of a started session only once announced, and not after it has moved on', () => {
    const customer = customerOf('driver.prepaid@example.com');
    const charger = context.store.chargers[0];
    const body = { customerId: customer.id, charger: { id: String(charger.id) } };
    const session = engine.start(customer.id, body, { demo: false });
    expect(published).toEqual([]);
    engine.announce(session);
    expect(published).toEqual([
      expect.objectContaining({ sessionIdentifier: session.sessionIdentifier, status: 'ready' }),
    ]);

    // The first connector is still taken by the earlier session, and the body names none, so the
    // engine picks another available one.
    const late = engine.start(customer.id, body, { demo: false });
    vi.advanceTimersByTime(5000);
    // Emptied because both sessions have published by now; what follows must come from the late
    // announcement alone, which is dropped as the session is already in progress.
    published = [];
    engine.announce(late);
    expect(published).toEqual([]);
  });

  it('refuses a prepaid driver without balance with CODE-4011, and a busy connector', () => {
    // The refusal happens before the engine changes anything, so the same connector is still free
    // for the next driver.
    expect(() => startFor('driver.empty@example.com')).toThrow(
      expect.objectContaining({ status: 400, code: 'CODE-4011' }),
    );
    startFor('driver.prepaid@example.com');
    expect(() => startFor('driver.postpaid@example.com')).toThrow(
      expect.objectContaining({ status: 409, code: 'CONNECTOR_NOT_AVAILABLE' }),
    );
  });

  it('reaches limit_reached when a prepaid balance is used up', () => {
    context.store.billing.groups.find(
      (item) => item.customerId === customerOf('driver.prepaid@example.com').id,
    )!.balance = 0.05;
    startFor('driver.prepaid@example.com');
    // Five seconds of waiting, then thirty ticks. The balance runs out on the way, and later ticks
    // still publish but no longer charge, so the last entry keeps the capped amount.
    vi.advanceTimersByTime(5000 + 30_000);
    const last = published.at(-1)!;
    expect(last.status).toBe('limit_reached');
    expect(last.usedAmount).toBe(0.05);
    expect(last.currentPower).toBe(0);
  });

  it('ends charging into parking time when the session asks for it, and closes on unplugging', () => {
    const session = startFor('driver.paynow@example.com');
    vi.advanceTimersByTime(5000);
    // Upper case on purpose: the engine compares the action without regard to case.
    engine.update(session.sessionIdentifier, { customAttributes: { terminationAction: 'PARK_TIME_END' } });
    engine.stop(session.customerId, { sessionIdentifier: session.sessionIdentifier });
    // With this action the stop leaves the tick timer running, so three more ticks count three
    // seconds of parking time.
    vi.advanceTimersByTime(3000);
    const parked = published.at(-1)!;
    expect(parked).toMatchObject({
      status: 'in_progress',
      currentPower: 0,
      parkTime: 3,
      customAttributes: { ongoingTimeMetric: 'park_time', stopEventArrived: 'true' },
    });
    expect(engine.close(session.sessionIdentifier).status).toBe('closed');
  });

  it('closes a session whose charger never answers when the ready time is over', () => {
    // Has to be set before the start, since the engine reads it once, when it decides which timer
    // the new session gets.
    context.config.chargerAnswers = false;
    startFor('driver.postpaid@example.com');
    // The site's setting is in seconds, the timer in milliseconds.
    vi.advanceTimersByTime(context.store.site.readySessionExpiration * 1000);
    expect(published.map((item) => item.status)).toEqual(['ready', 'closed']);
  });

  it('takes demo meter events and closes at the demo maximum amount', () => {
    // The maximum amount counts only because demo is true; an ordinary start ignores it.
    const session = startFor('driver.postpaid@example.com', 0, { demo: true }, { maxAmount: 3, stepDeltaEnergy: 1 });
    const station = String(session.charger.chargingStation.id);
    const event = (energy: number, from = station) =>
      engine.meterEvent(session.customerId, from, {
        eventType: 'updated',
        sessionIdentifier: session.sessionIdentifier,
        measurements: [
          { measurand: 'energy_active_import_register', value: energy, unitOfMeasure: { unit: 'kWh', multiplier: 3 } },
          { measurand: 'soc', value: 40, unitOfMeasure: { unit: '%' } },
        ],
      });
    // Only the session's own charging station reports on it.
    expect(() => event(1, `${station}9`)).toThrow(expect.objectContaining({ status: 404 }));
    // The first event moves the session out of "ready" at once, without the five-second wait.
    expect(event(1)).toMatchObject({ status: 'in_progress', currentTotalEnergy: 1, currentStateOfCharge: 40 });
    expect(event(3).status).toBe('closed');
    // The session has just been closed by its maximum amount, so a further event meets the
    // conflict answer and not "unknown".
    expect(() => event(4)).toThrow(expect.objectContaining({ status: 409 }));
  });

  // An unknown identifier, a missing one and a body that is no object. Each fails before the owner
  // is checked, so the customer id 1 plays no part.
  it.each([
    [{ sessionIdentifier: 'nope' }, 404],
    [{}, 400],
    ['text', 400],
  ])('answers a stop of %j with %i', (body, status) => {
    expect(() => engine.stop(1, body)).toThrow(expect.objectContaining({ status }));
  });

  it("treats another driver's session as unknown", () => {
    const session = startFor('driver.prepaid@example.com');
    expect(() =>
      engine.stop(customerOf('driver.postpaid@example.com').id, { sessionIdentifier: session.sessionIdentifier }),
    ).toThrow(expect.objectContaining({ status: 404 }));
  });
});
