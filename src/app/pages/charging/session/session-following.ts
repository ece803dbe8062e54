import { Injectable, computed, inject, signal } from '@angular/core';
import { isRecord } from 'korvalt-core';
import { Subscription as RxSubscription, filter } from 'rxjs';

import { Status } from '../../../models/charging/enums/status';
import { Session } from '../../../models/charging/session';
import { SessionService } from '../../../services/charging/session.service';
import { AppEventsService } from '../../../services/platform/app-events.service';
import { NetworkService } from '../../../services/platform/network.service';
import { epochMillis } from '../../../services/util/instant';
import { quietly } from '../../../services/util/quietly';
import { WebSocketService } from '../../../services/util/web-socket.service';
import { Showing } from './screen-showing';

const CHANNEL_SETTLE_MS = 1000;
/** A routine drop recovers in about 5 s, 10 s with one refused reconnect. */
const CHANNEL_STALE_MS = 15000;
/**
 * A channel that says it is up may still be dead (a lost network, with no heart-beats to tell): after this
 * long without a message a charging session is read once. A back end that pushes less often is read as well.
 */
const CHANNEL_SILENCE_MS = 30000;

/** Whose session the screen knows: the stored (or followed) session's identifier and the signed-in customer. */
export interface KnownSession {
  identifier?: string;
  customerId?: string | number | null;
}

/** A session record as a channel message brings it, with its status. */
export type SessionMessage = Session & { status: string };

/**
 * The driver's session in a channel message: a record with a status that names the known session, or any
 * session of the driver's customer. None for every other message.
 */
export function driversSession(message: unknown, known: KnownSession): SessionMessage | undefined {
  if (!isRecord(message)) return undefined;
  const session = message as Session;
  if (typeof session.status !== 'string' || !session.status) return undefined;
  const found = session as SessionMessage;
  if (session.sessionIdentifier && session.sessionIdentifier === known.identifier) return found;
  const { customerId } = known;
  const ofCustomer =
    customerId !== undefined &&
    customerId !== null &&
    session.customerId !== undefined &&
    session.customerId !== null &&
    String(session.customerId) === String(customerId);
  return ofCustomer ? found : undefined;
}

/** What the screen knows when it takes a session over. */
export interface TakeOverClock {
  /** Epoch milliseconds. */
  now: number;
  /** The countdown length, in seconds. */
  sessionTimeout: number;
  /** The age (milliseconds) above which a session still "ready" counts as timed out. */
  safetyLockInterval: number;
  parkingTimeStarted: boolean;
  faultTimeStarted: boolean;
}

/** The screen's status and counters (milliseconds) for a session it takes over; a counter whose metric is off is left out. */
export interface TakenOver {
  currentSessionStatus?: string;
  duration: number;
  parkingTimeDuration?: number;
  faultTimeDuration?: number;
  waitingForChargerToRespond: number;
  sessionTimedOut?: true;
}

export function takenOver(session: Session, clock: TakeOverClock): TakenOver {
  const timeout = clock.sessionTimeout * 1000;
  const taken: TakenOver = {
    currentSessionStatus: session.status,
    duration: (session.duration || 0) * 1000,
    waitingForChargerToRespond: timeout,
  };
  if (clock.parkingTimeStarted) taken.parkingTimeDuration = (session.parkTime || 0) * 1000;
  if (clock.faultTimeStarted) taken.faultTimeDuration = (session.faultTime || 0) * 1000;
  if (session.status === Status.READY) {
    const createdAt = epochMillis(session.createdAt);
    const age = createdAt === undefined ? 0 : Math.floor((clock.now - createdAt) / 1000) * 1000;
    if (age > clock.safetyLockInterval) taken.sessionTimedOut = true;
    taken.waitingForChargerToRespond = Math.max(timeout - age, 0);
  }
  return taken;
}

/**
 * Follows the live channel for one session screen: takes its messages, reads the followed session once after
 * a gap (a reconnect, a return to the app, the network back) or a long silence, and tells when the channel
 * has not been live for a while or a read after a silence failed.
 */
@Injectable()
export class SessionFollowing {
  /** The session followed, kept apart from the stored record so that a gap in the channel can be caught up. */
  followedIdentifier?: string;
  /** The followed session's status as last seen: a session still "ready" has nothing to push yet. */
  private followedStatus?: string;
  /** The channel has not been live for a while. */
  private readonly channelDown = signal(false);
  /** The read after a silence failed, and neither a message nor an answered read has come since. */
  private readonly silenceReadFailed = signal(false);
  /** The figures shown may be out of date. */
  readonly stale = computed(() => this.channelDown() || this.silenceReadFailed());

  private readonly channel = inject(WebSocketService);
  private readonly appEvents = inject(AppEventsService);
  private readonly network = inject(NetworkService);
  private readonly sessionService = inject(SessionService);
  private messages?: RxSubscription;
  private gaps?: RxSubscription;
  private liveness?: RxSubscription;
  private staleTimer?: ReturnType<typeof setTimeout>;
  /** Reads the followed session after a silence, while gaps are caught up. */
  private readAfterSilence?: () => Promise<void>;
  private silenceTimer?: ReturnType<typeof setTimeout>;

  /**
   * Opens the channel unless it is connected, hands each of its messages to `onMessage`, and waits a second
   * for them to settle. A failure is logged: the screen goes on without messages.
   */
  async open(showing: Showing, onMessage: (message: unknown) => void): Promise<void> {
    try {
      this.stopMessages();
      if (!this.channel.isConnected()) {
        await showing.after(this.channel.initializeWebSocketConnection());
      }
      this.messages = this.channel.socketSessionMessageEmitter.subscribe((message) => {
        this.heard();
        onMessage(message);
      });
      await showing.after(new Promise((settled) => setTimeout(settled, CHANNEL_SETTLE_MS)));
    } catch (error) {
      console.error('Could not open the session channel', error);
    }
  }

  /** Follows this session from now on, when it names one. */
  follow(session: Session): void {
    this.followedIdentifier = session.sessionIdentifier || this.followedIdentifier;
    this.followedStatus = session.status;
    this.countSilence();
  }

  forget(): void {
    this.followedIdentifier = this.followedStatus = undefined;
    this.countSilence();
  }

  /** The screen's own subscription ends; the channel stays connected for the next screen. */
  stopMessages(): void {
    this.messages?.unsubscribe();
    this.messages = undefined;
  }

  /**
   * While `showing` is on screen: the channel reports nothing while it is down, so after a reconnect, a
   * return to the app or the network back the followed session is read once and handed to `onSession`. A
   * charging session the channel has said nothing of for 30 s is read too: a failed read is told by `stale`
   * (the link may be dead without knowing it, so the channel connects afresh), an answer is handed on.
   */
  catchUpAfterGaps(showing: Showing, onSession: (session: Session) => Promise<void>): void {
    this.stopCatchingUp();
    const catchUp = () => void this.catchUp(showing, onSession);
    this.gaps = this.channel.reconnected.subscribe(catchUp);
    this.gaps.add(this.appEvents.resume.subscribe(catchUp));
    this.gaps.add(this.network.changes.pipe(filter((online) => online)).subscribe(catchUp));
    const readAfterSilence = async () => {
      // A charger still preparing has nothing to push; the next status seen counts the silence afresh.
      if (this.followedStatus === Status.READY) return;
      this.countSilence();
      const read = await this.catchUp(showing, onSession);
      if (read || this.readAfterSilence !== readAfterSilence) return;
      this.silenceReadFailed.set(true);
      if (this.channel.isConnected()) this.channel.reconnectNow();
    };
    this.readAfterSilence = readAfterSilence;
    this.countSilence();
  }

  stopCatchingUp(): void {
    this.gaps?.unsubscribe();
    this.gaps = undefined;
    this.readAfterSilence = undefined;
    this.countSilence();
  }

  /** Counts the time without a live channel; after 15 s `stale` is set, until values flow again. */
  watchLiveness(): void {
    this.stopWatchingLiveness();
    this.liveness = this.channel.live.subscribe((live) => {
      clearTimeout(this.staleTimer);
      this.staleTimer = undefined;
      if (live) {
        this.channelDown.set(false);
      } else {
        this.staleTimer = setTimeout(() => this.channelDown.set(true), CHANNEL_STALE_MS);
      }
    });
  }

  stopWatchingLiveness(): void {
    this.liveness?.unsubscribe();
    this.liveness = undefined;
    clearTimeout(this.staleTimer);
    this.staleTimer = undefined;
    this.channelDown.set(false);
    this.silenceReadFailed.set(false);
  }

  /** Closes the channel once its session has ended; a failure changes nothing. */
  async disconnect(): Promise<void> {
    if (this.channel.isConnected()) await quietly(this.channel.disconnect());
  }

  /** Closes the channel whatever its state (after a failed stop); a failure changes nothing. */
  async disconnectAnyway(): Promise<void> {
    await quietly(this.channel.disconnect());
  }

  /** A message came: the channel is alive, and the silence is counted from now. */
  private heard(): void {
    this.silenceReadFailed.set(false);
    this.countSilence();
  }

  /** Starts the silence count afresh while a session is followed and gaps are caught up; stops it otherwise. */
  private countSilence(): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    const readAfterSilence = this.readAfterSilence;
    if (readAfterSilence && this.followedIdentifier) {
      this.silenceTimer = setTimeout(() => void readAfterSilence(), CHANNEL_SILENCE_MS);
    }
  }

  /** Reads the followed session and hands it on; false when the read failed. */
  private async catchUp(showing: Showing, onSession: (session: Session) => Promise<void>): Promise<boolean> {
    const identifier = this.followedIdentifier;
    if (!identifier) return true;
    let session: Session;
    try {
      session = await showing.after(this.sessionService.read(identifier));
    } catch {
      return false;
    }
    this.silenceReadFailed.set(false);
    if (this.followedIdentifier === identifier) await onSession(session);
    return true;
  }
}
