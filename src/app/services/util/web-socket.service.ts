import { Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Client, IMessage, IStompSocket, StompSubscription, Versions } from '@stomp/stompjs';
import { CommonAuthService } from 'korvalt-auth';
import { BehaviorSubject, Subject } from 'rxjs';
import SockJS from 'sockjs-client';

import { environment } from '../../../environments/environment';
import { NetworkService } from '../platform/network.service';

const RECONNECT_DELAY_MS = 5000;
const OUTGOING_HEART_BEAT_MS = 20000;
const HEARTBEAT_INTERVAL_MS = 60000;
const LINE_FEED = '\n';
/**
 * A refused subscription is answered with an ERROR frame and a close within a round trip: a connection counts
 * as live once its subscription has held this long, or at its first message.
 */
const SUBSCRIPTION_HELD_MS = 2000;

/** Makes the socket of one connection attempt; a new one for every attempt. */
export const SESSION_SOCKET_FACTORY = new InjectionToken<(url: string) => IStompSocket>('session socket factory', {
  providedIn: 'root',
  factory: () => (url: string) => new SockJS(url) as unknown as IStompSocket,
});

/**
 * The live session channel: STOMP over SockJS, subscribed to the site's sessions. Every message body is
 * emitted, parsed, on `socketSessionMessageEmitter`. Provided by the session screen's module, so it outlives
 * each screen and a later screen reuses its connection.
 */
@Injectable()
export class WebSocketService {
  private readonly authService = inject(CommonAuthService);
  private readonly socketFactory = inject(SESSION_SOCKET_FACTORY);

  socketSessionMessageEmitter = new Subject<unknown>();
  stompClient?: Client;
  stompMessageListener?: StompSubscription;
  heartbeatIntervalHandler?: ReturnType<typeof setInterval>;

  /** Emits after each reconnect of the current client (not its first connection). */
  readonly reconnected = new Subject<void>();

  /** Whether the site's sessions reach the app: true while a connection holds its subscription. */
  readonly live = new BehaviorSubject<boolean>(false);

  private emitterClosed = false;
  private liveCheck?: ReturnType<typeof setTimeout>;

  constructor() {
    // With incoming heart-beats off, a socket whose network has gone stays open and silent: only the device
    // tells. Back on a network, the old socket may be bound to the one that went, so a new one is made.
    inject(NetworkService)
      .changes.pipe(takeUntilDestroyed())
      .subscribe((online) => (online ? this.reconnectNow() : this.networkLost()));
  }

  async initializeWebSocketConnection(): Promise<void> {
    let token = await this.authService.getToken(true);
    // A client still connecting or waiting to reconnect would otherwise keep its own socket and retries.
    const previous = this.stompClient;
    if (previous?.active) {
      void previous.deactivate().catch(() => undefined);
    }
    this.socketSessionMessageEmitter = new Subject<unknown>();
    this.emitterClosed = false;
    this.setLive(false);

    let connections = 0;
    const client: Client = new Client({
      webSocketFactory: () => this.socketFactory(`${environment.charging.apiUrl}/sites/`),
      stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
      heartbeatIncoming: 0,
      heartbeatOutgoing: OUTGOING_HEART_BEAT_MS,
      reconnectDelay: RECONNECT_DELAY_MS,
      discardWebsocketOnCommFailure: true,
      connectionTimeout: 0,
      // Frames are never logged: SUBSCRIBE carries the driver's token.
      debug: () => undefined,
      // Each connection gets a fresh token, so a reconnect after the token expired is not refused for ever.
      // This hook must never throw: stompjs stops reconnecting when it does.
      beforeConnect: async () => {
        token = await this.authService.getToken(true).catch(() => token);
      },
      onConnect: () => {
        if (client !== this.stompClient) return;
        this.subscribe(client, token);
        this.confirmLiveLater(client);
        if (connections++ > 0) this.reconnected.next();
      },
      onStompError: () => this.lost(client),
      onWebSocketClose: () => this.lost(client),
    });
    this.stompClient = client;
    client.activate();
  }

  isConnected(): boolean {
    const client = this.stompClient;
    return !!client && client.active && client.connected;
  }

  async disconnect(): Promise<void> {
    this.emitterClosed = true;
    this.setLive(false);
    this.stopHeartbeat();
    const client = this.stompClient;
    if (!client) throw new Error('The session channel has no client');
    await client.deactivate();
    if (this.stompClient === client) this.stompClient = undefined;
  }

  /**
   * Connects again at once on a new socket, dropping the one the client has, which may be dead without
   * knowing it. Nothing happens without a client or while it is being disconnected.
   */
  reconnectNow(): void {
    const client = this.stompClient;
    if (!client?.active) return;
    this.setLive(false);
    // Forced, the socket is dropped at once and the client is inactive again before it is activated.
    void client.deactivate({ force: true });
    client.activate();
  }

  activateHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatIntervalHandler = setInterval(
      () => this.stompClient?.webSocket?.send(LINE_FEED),
      HEARTBEAT_INTERVAL_MS,
    );
  }

  private subscribe(client: Client, token: string): void {
    try {
      this.stompMessageListener?.unsubscribe();
    } catch {
      // It belonged to a connection that has closed.
    }
    this.stompMessageListener = client.subscribe(
      `/sites/${environment.charging.apiSiteCode}/sessions`,
      (message) => this.emit(message),
      { Authorization: `Bearer ${token}` },
    );
  }

  private confirmLiveLater(client: Client): void {
    clearTimeout(this.liveCheck);
    this.liveCheck = setTimeout(() => {
      if (client === this.stompClient && client.connected) this.setLive(true);
    }, SUBSCRIPTION_HELD_MS);
  }

  /** Nothing reaches the app without a network: the socket is dropped, and the client retries as after a drop. */
  private networkLost(): void {
    this.setLive(false);
    this.stompClient?.forceDisconnect();
  }

  /** An ERROR frame (a refused subscription, for one) or a closed socket of the current client. */
  private lost(client: Client): void {
    if (client === this.stompClient) this.setLive(false);
  }

  private setLive(live: boolean): void {
    clearTimeout(this.liveCheck);
    this.liveCheck = undefined;
    if (this.live.value !== live) this.live.next(live);
  }

  private emit(message: IMessage): void {
    if (message.command !== 'MESSAGE' || this.emitterClosed) return;
    this.setLive(true);
    let body: unknown;
    try {
      body = JSON.parse(message.body);
    } catch {
      console.warn('Dropped a session channel message that is not JSON');
      return;
    }
    this.socketSessionMessageEmitter.next(body);
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeatIntervalHandler);
    this.heartbeatIntervalHandler = undefined;
  }
}
