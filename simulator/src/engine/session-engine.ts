/*
 * Runs simulated charging sessions from start to closing and hands each change to a publisher. A
 * start checks the request against the store, creates the record and registers a run, whose single
 * timer then carries the session through waiting, ticking and stopping. Demo sessions take their
 * figures from meter events instead, while their ticks only count time. Every ending passes
 * through one private step that stops the timer, frees the connector, records usage for closed
 * sessions and publishes the final state. Records live in the shared store; the engine itself
 * keeps only the runs, so a session without a run no longer moves by itself.
 */
import { accountOf, usageSubscription } from '../billing/accounts';
import { recordUsage } from '../billing/usage';
import { round } from '../rounding';
import { SessionPublisher, SimulatorContext } from '../context';
import { HttpError, badRequest, forbidden } from '../http/errors';
import { Json, nestedId, objectBody, sameId } from '../http/input';
import { Charger, Connector, Session } from '../store/types';
import { chargerStatus } from './charger-status';
import { CLOSING_STATUSES, createSessionRecord } from './session-record';

/** What the engine keeps of a running session besides its record. */
interface Run {
  /**
   * The one pending step of this session: the charger's answer, the next tick or the closing.
   * Setting a new one cancels the old.
   */
  timer?: NodeJS.Timeout;
  demo: boolean;
  /**
   * Undefined means no cap; set only for demo sessions that asked for a positive amount.
   */
  maxAmount?: number;
  /**
   * Together with socAtStart this turns delivered energy into a state of charge.
   */
  batteryKWh: number;
  socAtStart: number;
}

export interface StartOptions {
  demo: boolean;
}

/**
 * Plays the chargers: a started session waits "ready" until the charger answers, then charges one simulated
 * second per tick until it is stopped, and every change goes to the publisher (the live channel).
 */
export class SessionEngine {
  /**
   * Keyed by sessionIdentifier. An entry exists from the start until the session finishes or the
   * engine is reset.
   */
  private readonly runs = new Map<string, Run>();

  /**
   * The publisher receives the live record, not a copy, so one that needs the figures as they
   * stood must copy them itself.
   */
  constructor(
    private readonly context: SimulatorContext,
    private readonly publish: SessionPublisher,
  ) {}

  /**
   * All checks come before the first change, so a refused start leaves no session behind and the
   * connector and reservations untouched. The caller must announce the session afterwards, because
   * starting publishes nothing.
   */
  start(customerId: number, input: unknown, options: StartOptions): Session {
    const body = objectBody(input);
    if (!sameId(body.customerId, customerId)) throw forbidden('customerId is not the signed-in customer');
    const charger = this.charger(nestedId(body, 'charger') as string);
    const connector = this.connectorFor(charger, nestedId(body, 'connector', { optional: true }), customerId);
    const subscription = usageSubscription(this.context.store, customerId);
    if (!subscription) throw new HttpError(400, 'NO_ACTIVE_SUBSCRIPTION', 'The customer has no active subscription');
    if (body.serviceIdentifier !== undefined && !sameId(body.serviceIdentifier, subscription.serviceIdentifier)) {
      throw badRequest('serviceIdentifier is not a service of this customer');
    }
    const { group, profile } = accountOf(this.context.store, subscription);
    // Only prepaid accounts need money up front, and a balance of exactly 0 is already refused.
    if (profile.paymentType === 'prepaid' && group.balance <= 0) {
      throw new HttpError(400, 'CODE-4011', 'The session did not start due to insufficient balance.');
    }
    if (profile.paymentType === 'pay_now' && !profile.defaultCreditCardId) {
      throw new HttpError(400, 'CREDIT_CARD_REQUIRED', 'A credit card is needed to pay for this session');
    }
    const session = createSessionRecord(this.context.store, {
      charger,
      connector,
      customerId,
      paymentType: profile.paymentType,
      serviceIdentifier: subscription.serviceIdentifier ?? undefined,
    });
    // A whole percentage from 15 to 44.
    const socAtStart = 15 + Math.floor(Math.random() * 30);
    session.currentStateOfCharge = socAtStart;
    // A missing amount becomes NaN, which fails the "> 0" test below and so means no cap.
    const maxAmount = Number(body.maxAmount);
    // Has to be registered before whenReady, because schedule does nothing for a session without a
    // run.
    this.runs.set(session.sessionIdentifier, {
      demo: options.demo,
      maxAmount: options.demo && maxAmount > 0 ? maxAmount : undefined,
      batteryKWh: 40 + Math.floor(Math.random() * 40),
      socAtStart,
    });
    this.context.store.sessions.push(session);
    // The start uses up the reservation. Left in place, it would still count as this customer's
    // claim the next time the connector is reserved.
    this.context.store.reservations = this.context.store.reservations.filter(
      (item) => item.connectorId !== connector.id,
    );
    this.setConnectorStatus(charger, connector, 'preparing');
    this.whenReady(session);
    return session;
  }

  /**
   * The start has been answered: the channel now tells of the new session, as a back end that answers first
   * and then tells its channel does. Nothing goes out for a session that has moved on since (its change went).
   */
  announce(session: Session): void {
    // The run is checked as well as the status, so a session started before a reset is not
    // announced after it.
    if (session.status === 'ready' && this.runs.has(session.sessionIdentifier)) this.publish(session);
  }

  stop(customerId: number, input: unknown): Session {
    const session = this.ownSession(customerId, objectBody(input).sessionIdentifier);
    const attributes = session.customAttributes;
    // A session still "ready" has charged nothing, so it takes the ordinary closing path even when
    // parking time was asked for.
    if (attributes.terminationAction.toLowerCase() === 'park_time_end' && session.status !== 'ready') {
      // Charging stops and parking time runs until the vehicle is unplugged.
      Object.assign(attributes, { ongoingTimeMetric: 'park_time', stopEventArrived: 'true' });
      session.currentPower = 0;
      this.publish(session);
      return session;
    }
    // Replaces the pending tick or charger answer, so the figures stand still during the delay.
    // The status stays as it was until the timer fires, and a second stop in the meantime starts
    // the delay afresh.
    this.schedule(session, this.context.config.stopDelayMs, () => this.finish(session, 'closed'));
    return session;
  }

  /** A demo meter event from charging station `stationId`: the app plays the charger and reports its measurements. */
  meterEvent(customerId: number, stationId: string, input: unknown): Session {
    const body = objectBody(input);
    const session = this.ownSession(customerId, body.sessionIdentifier);
    // Runs after the ownership check, so the identifier in the message belongs to the caller's own
    // session.
    if (!sameId(stationId, session.charger.chargingStation.id))
      throw new HttpError(
        404,
        'SESSION_NOT_FOUND',
        `Charging station ${stationId} runs no session ${session.sessionIdentifier}`,
      );
    if (!Array.isArray(body.measurements)) throw badRequest('measurements must be a list');
    for (const item of body.measurements) {
      const measurement = objectBody(item, 'A measurement');
      const value = Number(measurement.value);
      if (!Number.isFinite(value)) throw badRequest(`The value of ${String(measurement.measurand)} must be a number`);
      // The value is a meter reading, not an increment: events of 1 and then 3 leave the total at
      // 3, not 4.
      if (measurement.measurand === 'energy_active_import_register') session.currentTotalEnergy = round(value, 3);
      if (measurement.measurand === 'power_active_import') session.currentPower = value;
      if (measurement.measurand === 'soc') session.currentStateOfCharge = Math.max(0, Math.min(100, value));
    }
    // The first event stands for the charger's answer, so a demo session need not wait for the
    // ready timer.
    if (session.status === 'ready') this.beginCharging(session);
    this.bill(session);
    const run = this.runs.get(session.sessionIdentifier);
    // The amount is cut to the cap before finishing, because finishing records and publishes it.
    // With a cap of 3, a bill of 3.2 ends as 3. Finishing publishes by itself, hence the else.
    if (run?.maxAmount !== undefined && session.usedAmount >= run.maxAmount) {
      session.usedAmount = run.maxAmount;
      this.finish(session, 'closed');
    } else {
      this.publish(session);
    }
    return session;
  }

  /** Test control: change a running session (for instance its parking or fault metric) and publish it. */
  update(sessionIdentifier: string, change: Json): Session {
    const session = this.findSession(sessionIdentifier);
    // Attributes and status need their own handling below; whatever remains must be one of the
    // numeric fields listed here.
    const { customAttributes, status, ...rest } = change;
    const allowed = [
      'currentPower',
      'currentStateOfCharge',
      'currentTotalEnergy',
      'usedAmount',
      'duration',
      'parkTime',
      'faultTime',
    ];
    for (const [key, value] of Object.entries(rest)) {
      if (!allowed.includes(key) || typeof value !== 'number')
        throw badRequest(`${key} cannot be set to ${JSON.stringify(value)}`);
      (session as unknown as Json)[key] = value;
    }
    // Merges into the present attributes, so those not named keep their values.
    if (customAttributes !== undefined)
      Object.assign(session.customAttributes, objectBody(customAttributes, 'customAttributes'));
    if (typeof status === 'string') {
      // A closing status must go through finish, or the timer would run on and the connector stay
      // occupied. Other status texts are set as given.
      if (CLOSING_STATUSES.includes(status)) return this.finish(session, status);
      session.status = status;
    }
    this.publish(session);
    return session;
  }

  /** Test control: the vehicle is unplugged, or the back end closes the session its own way. */
  close(sessionIdentifier: string, status = 'closed'): Session {
    if (!CLOSING_STATUSES.includes(status)) throw badRequest(`status must be one of ${CLOSING_STATUSES.join(', ')}`);
    // Closing a session that has already ended changes nothing and returns it with the status it
    // had.
    return this.finish(this.findSession(sessionIdentifier), status);
  }

  setConnectorStatus(charger: Charger, connector: Connector, status: string): void {
    // The connector must change first, since the charger's status is computed from all its
    // connectors. A charger with one connector charging and another available still counts as
    // available.
    connector.status = status;
    charger.status = chargerStatus(charger.connectors);
  }

  reset(): void {
    // Forgetting the runs alone is not enough: a timer already set would still fire and publish a
    // session from before the reset.
    for (const run of this.runs.values()) clearTimeout(run.timer);
    this.runs.clear();
  }

  private whenReady(session: Session): void {
    const { config, store } = this.context;
    // Decided once per session, at its start; switching the setting later does not affect sessions
    // already waiting.
    if (config.chargerAnswers) {
      this.schedule(session, config.readyDelayMs, () => {
        // The status changes before publishing, so the channel sees "in_progress" at once, and the
        // first tick follows a full tickMs later.
        this.beginCharging(session);
        this.publish(session);
        this.tickLater(session);
      });
    } else {
      // A charger that never answers: the site closes the session when its ready time is over.
      this.schedule(session, store.site.readySessionExpiration * 1000, () => this.finish(session, 'closed'));
    }
  }

  private beginCharging(session: Session): void {
    session.status = 'in_progress';
    session.startTime = new Date().toISOString();
    this.setSessionConnectorStatus(session, 'charging');
  }

  /**
   * Looks up the store's own charger and connector by id, as those are what the routes read and
   * what new starts check. If either is gone, nothing happens.
   */
  private setSessionConnectorStatus(session: Session, status: string): void {
    const charger = this.context.store.chargers.find((item) => item.id === session.charger.id);
    const connector = charger?.connectors.find((item) => item.id === session.connector.id);
    if (charger && connector) this.setConnectorStatus(charger, connector, status);
  }

  private tickLater(session: Session): void {
    // Each tick sets the next one instead of using an interval, so a changed tickMs takes effect
    // after the current tick, and the chain ends by itself once the run is gone.
    this.schedule(session, this.context.config.tickMs, () => {
      this.tick(session);
      this.publish(session);
      this.tickLater(session);
    });
  }

  /** One simulated second. */
  private tick(session: Session): void {
    const run = this.runs.get(session.sessionIdentifier);
    if (!run) return;
    session.duration += 1;
    // Empty while charging. With "park_time" or "fault_time" the matching counter rises alongside
    // the duration and no energy flows.
    const metric = session.customAttributes.ongoingTimeMetric.toLowerCase();
    if (metric === 'park_time') session.parkTime += 1;
    if (metric === 'fault_time') session.faultTime += 1;
    // Time still counts for demo sessions and after limit_reached, but energy and amount stay as
    // they are.
    if (run.demo || session.status !== 'in_progress') return;
    if (metric) {
      session.currentPower = 0;
      return;
    }
    // Full power up to 80 %, then tapering off.
    const soc = session.currentStateOfCharge;
    // At 90 % the factor is (100 - 90) / 20 = 0.5. At 99 % it would be 0.05 and is raised to 0.1,
    // so that the battery does get full.
    const taper = soc < 80 ? 1 : Math.max(0.1, (100 - soc) / 20);
    session.currentPower = round(session.connector.maxPower * taper * (0.95 + Math.random() * 0.05), 2);
    // One second is 1/3600 of an hour, so 36 kW adds 0.01 kWh per tick, whatever the real length
    // of a tick.
    const energy = session.currentTotalEnergy + session.currentPower / 3600;
    session.currentTotalEnergy = round(energy, 4);
    // Computed from the total energy, not from the previous percentage, so rounding down does not
    // pile up. Starting at 20 % with a 50 kWh battery, 10 kWh gives 20 + 20 = 40 %.
    session.currentStateOfCharge = Math.min(100, Math.floor(run.socAtStart + (energy / run.batteryKWh) * 100));
    this.bill(session);
    // A full battery does not end the session: it stays in progress, and from the next tick on
    // parking time counts.
    if (session.currentStateOfCharge >= 100) {
      session.currentPower = 0;
      Object.assign(session.customAttributes, { ongoingTimeMetric: 'park_time', stopEventArrived: 'true' });
    }
    // Read anew on each charging tick, so a balance changed during the session moves the limit.
    const limit = this.prepaidBalance(session);
    if (limit !== undefined && session.usedAmount >= limit) {
      // A tick can overshoot the balance, so the amount is cut back to it. The session stays open
      // in limit_reached until something closes it.
      session.usedAmount = limit;
      session.currentPower = 0;
      session.status = 'limit_reached';
    }
  }

  private bill(session: Session): void {
    // Recalculated from the whole energy each time, so repeated calls do not charge twice.
    session.ratedQuantity = round(session.currentTotalEnergy, 3);
    session.usedAmount = round(session.currentTotalEnergy * this.context.store.site.pricePerKwh);
  }

  private prepaidBalance(session: Session): number | undefined {
    // Undefined tells the tick that there is no limit, which differs from a balance of 0.
    if (session.paymentType !== 'prepaid') return undefined;
    const subscription = usageSubscription(this.context.store, session.customerId);
    return subscription ? accountOf(this.context.store, subscription).group.balance : undefined;
  }

  private finish(session: Session, status: string): Session {
    // Makes finishing harmless when repeated: usage is not recorded twice and the first end time
    // stands.
    if (CLOSING_STATUSES.includes(session.status)) return session;
    // The timer must be cleared before the run that holds it is deleted.
    clearTimeout(this.runs.get(session.sessionIdentifier)?.timer);
    this.runs.delete(session.sessionIdentifier);
    session.status = status;
    session.currentPower = 0;
    session.endTime = new Date().toISOString();
    this.setSessionConnectorStatus(session, 'available');
    // Only "closed" leaves a usage record; the other closing statuses end the session without one.
    if (status === 'closed') recordUsage(this.context.store, session, Date.now());
    // Comes last, so the message carries the final status, end time and amount.
    this.publish(session);
    return session;
  }

  private schedule(session: Session, delayMs: number, action: () => void): void {
    // Without a run there is nothing to time, which is how actions that reschedule themselves stop
    // after a finish or reset.
    const run = this.runs.get(session.sessionIdentifier);
    if (!run) return;
    clearTimeout(run.timer);
    run.timer = setTimeout(action, delayMs);
  }

  private charger(id: string): Charger {
    const charger = this.context.store.chargers.find((item) => String(item.id) === id);
    if (!charger) throw new HttpError(404, 'CHARGER_NOT_FOUND', `Charger ${id} does not exist`);
    return charger;
  }

  private connectorFor(charger: Charger, connectorId: string | undefined, customerId: number): Connector {
    const connector =
      connectorId === undefined
        ? (charger.connectors.find((item) => item.status === 'available') ?? charger.connectors[0])
        : charger.connectors.find((item) => String(item.id) === connectorId);
    if (!connector)
      throw new HttpError(404, 'CONNECTOR_NOT_FOUND', `Connector ${connectorId} is not on charger ${charger.code}`);
    const reservedForCustomer = this.context.store.reservations.some(
      (item) => item.connectorId === connector.id && item.customerId === customerId,
    );
    // "reserved" is passable only for the customer holding the reservation. The operational status
    // is a separate condition that even a reservation does not override.
    const free = connector.status === 'available' || (connector.status === 'reserved' && reservedForCustomer);
    if (!free || connector.operationalStatus !== 'operative') {
      throw new HttpError(409, 'CONNECTOR_NOT_AVAILABLE', `Connector ${connector.code} is ${connector.status}`);
    }
    return connector;
  }

  private findSession(sessionIdentifier: unknown): Session {
    // Refuses missing, empty and non-text identifiers with 400, so that 404 is kept for
    // well-formed but unknown ones.
    if (typeof sessionIdentifier !== 'string' || !sessionIdentifier) throw badRequest('sessionIdentifier is required');
    const session = this.context.store.sessions.find((item) => item.sessionIdentifier === sessionIdentifier);
    if (!session) throw new HttpError(404, 'SESSION_NOT_FOUND', `Session ${sessionIdentifier} does not exist`);
    return session;
  }

  private ownSession(customerId: number, sessionIdentifier: unknown): Session {
    const session = this.findSession(sessionIdentifier);
    // Another driver's session is answered as unknown, so identifiers cannot be probed.
    if (session.customerId !== customerId)
      throw new HttpError(404, 'SESSION_NOT_FOUND', `Session ${String(sessionIdentifier)} does not exist`);
    // Checked after ownership, so only the session's own driver learns that it has ended.
    if (CLOSING_STATUSES.includes(session.status))
      throw new HttpError(409, 'SESSION_CLOSED', `Session ${session.sessionIdentifier} is ${session.status}`);
    return session;
  }
}
