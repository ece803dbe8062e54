import { decodeJwt } from 'jose';
import { Server as HttpServer } from 'node:http';
import sockjs from 'sockjs';

import { verifyDriverToken } from '../identity/callers';
import { SimulatorContext } from '../context';
import { bearerToken } from '../identity/tokens';
import { SITE_CODE } from '../site';
import { LoggedFrame, StompConnection } from './stomp-connection';

/** One connection as the channel control reports it. */
export interface ConnectionReport {
  subscriptions: { id: string; destination: string; customerCode: string }[];
  frames: LoggedFrame[];
  heartBeats: number;
}

export const CHANNEL_PREFIX = '/vantoro/sites';
export const SESSIONS_DESTINATION = `/sites/${SITE_CODE}/sessions`;

/** The live session channel: STOMP over SockJS, every session change of the site to every subscriber. */
export class SessionChannel {
  private readonly connections = new Map<StompConnection, sockjs.Connection>();
  /** Connections closed since the last reset, oldest first. */
  private readonly closed: ConnectionReport[] = [];
  /** Until this instant (epoch ms) every new connection is closed as soon as it opens. */
  private refusedUntil = 0;
  /** Connections refused since the last reset. */
  private refused = 0;
  /** Session changes held back by `channelDelayMs`, not yet sent. */
  private readonly held = new Set<NodeJS.Timeout>();

  constructor(private readonly context: SimulatorContext) {}

  install(server: HttpServer): void {
    const service = sockjs.createServer({ prefix: CHANNEL_PREFIX, log: () => undefined, disconnect_delay: 2000 });
    service.on('connection', (socket: sockjs.Connection | null) => {
      // SockJS reports a connection that closed before it opened as null.
      if (!socket) return;
      if (Date.now() < this.refusedUntil) {
        this.refused++;
        socket.close('3001', 'Refused by a test');
        return;
      }
      this.open(socket);
    });
    service.installHandlers(server);
  }

  private open(socket: sockjs.Connection): void {
    const connection = new StompConnection(
      { write: (text) => socket.write(text), close: () => socket.close() },
      {
        heartBeat: () => this.context.config.heartBeat,
        authorize: (destination, authorization) => authorizeSubscription(this.context, destination, authorization),
        tokenTimes,
      },
    );
    this.connections.set(connection, socket);
    socket.on('data', (data: string) => connection.receive(String(data)));
    socket.on('close', () => {
      if (this.connections.delete(connection)) this.closed.push(report(connection));
      connection.ended();
    });
  }

  /** Sends one whole session record to every subscriber of the site; returns how many got it. */
  publish(record: unknown): number {
    const body = JSON.stringify(record);
    let delivered = 0;
    for (const connection of this.connections.keys()) {
      const before = [...connection.subscriptions.values()].filter(
        (item) => item.destination === SESSIONS_DESTINATION,
      ).length;
      connection.deliver(SESSIONS_DESTINATION, body);
      delivered += before;
    }
    return delivered;
  }

  /** A session change as it is now, sent after the configured channel delay (at once without one). */
  publishChange(record: unknown): void {
    const delayMs = this.context.config.channelDelayMs;
    if (!delayMs) {
      this.publish(record);
      return;
    }
    const body = structuredClone(record);
    const timer = setTimeout(() => {
      this.held.delete(timer);
      this.publish(body);
    }, delayMs);
    this.held.add(timer);
  }

  /** Test control: drops every connection as a lost network would. */
  dropAll(): number {
    const count = this.connections.size;
    for (const [connection, socket] of this.connections) {
      // Reported before it ends, while its subscriptions are still known.
      this.closed.push(report(connection));
      connection.ended();
      socket.close('3000', 'Dropped by a test');
    }
    this.connections.clear();
    return count;
  }

  /** Test control: closes every connection that opens within the next `ms`. */
  refuse(ms: number): number {
    this.refusedUntil = Date.now() + ms;
    return this.refusedUntil;
  }

  /** Back to no refusal, no held changes and no closed connections (the open ones stay). */
  reset(): void {
    for (const timer of this.held) clearTimeout(timer);
    this.held.clear();
    this.refusedUntil = 0;
    this.refused = 0;
    this.closed.length = 0;
  }

  describe(): { connections: ConnectionReport[]; closed: ConnectionReport[]; refused: number } {
    return {
      connections: [...this.connections.keys()].map(report),
      closed: [...this.closed],
      refused: this.refused,
    };
  }
}

function report(connection: StompConnection): ConnectionReport {
  return {
    subscriptions: [...connection.subscriptions.values()].map(({ id, destination, customerCode }) => ({
      id,
      destination,
      customerCode,
    })),
    frames: [...connection.frames],
    heartBeats: connection.heartBeats,
  };
}

/** What a bearer token claims about its times, without checking it. */
function tokenTimes(authorization: string | undefined): { iat?: number; exp?: number } {
  try {
    const { iat, exp } = decodeJwt(bearerToken(authorization) ?? '');
    return { iat, exp };
  } catch {
    return {};
  }
}

/** Only the site's session destination, and only with a valid driver token in `Authorization`. */
export async function authorizeSubscription(
  context: SimulatorContext,
  destination: string,
  authorization: string | undefined,
): Promise<{ customerCode: string }> {
  if (destination !== SESSIONS_DESTINATION) throw new Error(`Unknown destination ${destination}`);
  const token = bearerToken(authorization);
  if (!token) throw new Error('SUBSCRIBE needs Authorization: Bearer <token>');
  try {
    return { customerCode: (await verifyDriverToken(context, token)).customer.code };
  } catch {
    throw new Error('The token is invalid or has expired');
  }
}
