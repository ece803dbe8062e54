/*
 * Runs the server side of one STOMP conversation. Incoming text is buffered, split into frames and
 * handled in order through a promise queue; a client must connect before it can subscribe, and the
 * host decides on each subscription. Replies and messages leave through one method that writes
 * nothing once the connection has ended. Any protocol error sends an ERROR frame and closes.
 */
import { Frame, negotiateVersion, readFrames, unescapeFrame, writeFrame } from './stomp-frames';

/** What a connection needs from the channel. */
export interface StompHost {
  /** Resolves with who subscribes, or rejects with a reason shown in the ERROR frame. */
  authorize(destination: string, authorization: string | undefined): Promise<{ customerCode: string }>;
  /**
   * Our offer as two numbers, what we can send and what we want to receive, in milliseconds; `0,0`
   * means none.
   */
  heartBeat(): string;
  /** The issue and expiry times (epoch seconds) a bearer token claims, for the frame log; unverified. */
  tokenTimes(authorization: string | undefined): { iat?: number; exp?: number };
}

/** What a client sent on this connection, as tests read it from the channel control. */
export type LoggedFrame =
  | { command: 'CONNECT'; headers: Record<string, string> }
  | { command: 'SUBSCRIBE'; id?: string; ack?: string; iat?: number; exp?: number; accepted: boolean }
  | { command: 'UNSUBSCRIBE'; id?: string }
  | { command: 'DISCONNECT'; receipt?: string };

/**
 * Only the outgoing half: the owner passes incoming text to `receive` and calls `ended` when the
 * socket closes.
 */
export interface Transport {
  write(text: string): void;
  close(): void;
}

interface Subscription {
  id: string;
  destination: string;
  /**
   * Kept for reports; delivery goes by destination alone.
   */
  customerCode: string;
}

/**
 * Compared with the kept rest plus the new chunk, in characters, before complete frames are taken
 * out.
 */
const MAX_BUFFER = 64 * 1024;

/** One client's STOMP session on one SockJS connection. */
export class StompConnection {
  /**
   * Unset until CONNECT succeeds, so it also tells whether the client is connected.
   */
  private version: string | undefined;
  private buffer = '';
  private closed = false;
  private messageCount = 0;
  private heartBeatTimer?: NodeJS.Timeout;
  /**
   * Keyed by subscription id and emptied when the connection ends, so a report must be taken
   * before that.
   */
  readonly subscriptions = new Map<string, Subscription>();
  readonly frames: LoggedFrame[] = [];
  /** Line feeds received between frames. */
  heartBeats = 0;
  /** Frames are handled one after the other, also while a token is being checked. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly transport: Transport,
    private readonly host: StompHost,
  ) {}

  receive(data: string): void {
    if (this.closed) return;
    this.buffer += data;
    if (this.buffer.length > MAX_BUFFER) return this.fail('Frame too large');
    const { frames, rest, heartBeats } = readFrames(this.buffer);
    // An unfinished frame waits here for the chunk that brings its closing NUL.
    this.buffer = rest;
    this.heartBeats += heartBeats;
    for (const frame of frames) this.queue = this.queue.then(() => this.handle(frame));
  }

  /** Sends a message to every subscription on `destination`. */
  deliver(destination: string, body: string): void {
    for (const subscription of this.subscriptions.values()) {
      if (subscription.destination !== destination) continue;
      this.send(
        'MESSAGE',
        {
          destination,
          subscription: subscription.id,
          'message-id': `${subscription.id}-${++this.messageCount}`,
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
        },
        body,
      );
    }
  }

  /**
   * Leaves the transport alone, so it also suits a socket that is already gone. Calling it again
   * changes nothing.
   */
  ended(): void {
    this.closed = true;
    clearInterval(this.heartBeatTimer);
    this.subscriptions.clear();
  }

  private async handle(received: Frame): Promise<void> {
    if (this.closed) return;
    // Unescaping waits until here because the version is known only once CONNECT was handled; a
    // SUBSCRIBE in the same chunk would otherwise be read without it.
    const frame = unescapeFrame(received, this.version);
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') return this.connect(frame);
    if (!this.version) return this.fail('CONNECT first');
    switch (frame.command) {
      case 'SUBSCRIBE':
        return this.subscribe(frame);
      case 'UNSUBSCRIBE':
        this.frames.push({ command: 'UNSUBSCRIBE', id: frame.headers.id });
        // A 1.0 client may name only the destination, which `subscribe` then used as the id.
        this.subscriptions.delete(frame.headers.id ?? frame.headers.destination ?? '');
        return this.receipt(frame);
      case 'DISCONNECT':
        this.frames.push({ command: 'DISCONNECT', receipt: frame.headers.receipt });
        // The receipt must go out before closing, since `send` is silent afterwards.
        this.receipt(frame);
        return this.close();
      case 'ACK':
      case 'NACK':
        // Sent messages are not kept, so there is nothing to acknowledge or redeliver.
        return this.receipt(frame);
      default:
        return this.fail(`${frame.command || 'An empty frame'} is not supported here`);
    }
  }

  private connect(frame: Frame): void {
    // Logged before the checks, so a refused CONNECT shows up as well.
    this.frames.push({ command: 'CONNECT', headers: { ...frame.headers } });
    if (this.version) return this.fail('Already connected');
    const version = negotiateVersion(frame.headers['accept-version']);
    if (!version) return this.fail('Supported protocol versions are 1.0,1.1,1.2');
    this.version = version;
    const heartBeat = this.host.heartBeat();
    this.send('CONNECTED', { version, 'heart-beat': heartBeat, server: 'vantoro-simulator/1.0' });
    this.startHeartBeat(heartBeat, frame.headers['heart-beat']);
  }

  /** We send line feeds only when we offer them and the client asks for them. */
  private startHeartBeat(ours: string, theirs: string | undefined): void {
    const [canSend] = ours.split(',').map(Number);
    const [, wants] = (theirs ?? '0,0').split(',').map(Number);
    // Written as `!(x > 0)` so that NaN from a malformed header also means no heart-beats.
    if (this.version === '1.0' || !(canSend > 0) || !(wants > 0)) return;
    // The larger interval wins: offering 10000 to a client that asks for 20000 gives a line feed
    // every 20 seconds.
    this.heartBeatTimer = setInterval(() => this.transport.write('\n'), Math.max(canSend, wants));
  }

  private async subscribe(frame: Frame): Promise<void> {
    const destination = frame.headers.destination;
    const id = frame.headers.id ?? (this.version === '1.0' ? destination : undefined);
    if (!destination || !id) return this.fail('SUBSCRIBE needs destination and id headers');
    if (this.subscriptions.has(id)) return this.fail(`Subscription ${id} exists already`);
    const authorization = frame.headers.Authorization ?? frame.headers.authorization;
    // Built before authorization, so accepted and refused attempts log the same details.
    const logged = {
      command: 'SUBSCRIBE' as const,
      id,
      ack: frame.headers.ack,
      ...this.host.tokenTimes(authorization),
    };
    try {
      const { customerCode } = await this.host.authorize(destination, authorization);
      // The connection may have ended during the check; going on would store a subscription after
      // `ended` cleared the map.
      if (this.closed) return;
      this.frames.push({ ...logged, accepted: true });
      this.subscriptions.set(id, { id, destination, customerCode });
      this.receipt(frame);
    } catch (error) {
      this.frames.push({ ...logged, accepted: false });
      this.fail(error instanceof Error ? error.message : 'Subscription refused');
    }
  }

  private receipt(frame: Frame): void {
    if (frame.headers.receipt) this.send('RECEIPT', { 'receipt-id': frame.headers.receipt });
  }

  /** An ERROR frame ends the connection, as STOMP asks. */
  private fail(message: string): void {
    this.send('ERROR', { message, 'content-type': 'text/plain' }, message);
    this.close();
  }

  /**
   * Ends first, so a close event raised by the transport finds the connection already marked as
   * closed.
   */
  private close(): void {
    this.ended();
    this.transport.close();
  }

  private send(command: string, headers: Record<string, string>, body = ''): void {
    if (!this.closed) this.transport.write(writeFrame({ command, headers, body }, this.version));
  }
}
