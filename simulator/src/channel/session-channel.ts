import { Server as HttpServer } from 'node:http';
import sockjs from 'sockjs';

import { verifyDriverToken } from '../identity/callers';
import { SimulatorContext } from '../context';
import { bearerToken } from '../identity/tokens';
import { SITE_CODE } from '../site';
import { StompConnection } from './stomp-connection';

export const CHANNEL_PREFIX = '/vantoro/sites';
export const SESSIONS_DESTINATION = `/sites/${SITE_CODE}/sessions`;

/** The live session channel: STOMP over SockJS, every session change of the site to every subscriber. */
export class SessionChannel {
  private readonly connections = new Map<StompConnection, sockjs.Connection>();

  constructor(private readonly context: SimulatorContext) {}

  install(server: HttpServer): void {
    const service = sockjs.createServer({ prefix: CHANNEL_PREFIX, log: () => undefined, disconnect_delay: 2000 });
    service.on('connection', (socket: sockjs.Connection | null) => {
      // SockJS reports a connection that closed before it opened as null.
      if (!socket) return;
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
      },
    );
    this.connections.set(connection, socket);
    socket.on('data', (data: string) => connection.receive(String(data)));
    socket.on('close', () => {
      connection.ended();
      this.connections.delete(connection);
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

  /** Test control: drops every connection as a lost network would. */
  dropAll(): number {
    const count = this.connections.size;
    for (const [connection, socket] of this.connections) {
      connection.ended();
      socket.close('3000', 'Dropped by a test');
    }
    this.connections.clear();
    return count;
  }

  describe() {
    return [...this.connections.keys()].map((connection) => ({
      subscriptions: [...connection.subscriptions.values()].map(({ id, destination, customerCode }) => ({
        id,
        destination,
        customerCode,
      })),
    }));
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
