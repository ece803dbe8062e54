/*
 * Drives the session channel through whole connection lives, with the real STOMP client talking to
 * fake sockets. The socket factory is replaced, so a test plays the back end by accepting a
 * socket, answering CONNECT, sending frames or dropping it. Fake timers stand in for the reconnect
 * delay, the heart-beat and the wait before a subscription counts as live. Tokens come from a
 * queue, which shows which request a token was fetched for: initialisation takes the first, and
 * each connection attempt takes the next.
 */
import { TestBed } from '@angular/core/testing';
import { StompSocketState } from '@stomp/stompjs';
import { CommonAuthService } from 'korvalt-auth';

import { environment } from '../../../environments/environment';
import { FakeStompSocket } from '../../testing/fake-stomp-socket';
import { SESSION_SOCKET_FACTORY, WebSocketService } from './web-socket.service';

const DESTINATION = `/sites/${environment.charging.apiSiteCode}/sessions`;

describe('WebSocketService', () => {
  let tokens: string[];
  let service: WebSocketService;
  // Hands out the queued tokens in order and rejects once the queue is empty, so a test signs the
  // driver out by emptying it.
  const auth = {
    getToken: vi.fn(async (_refresh?: boolean) => {
      const token = tokens.shift();
      if (!token) throw new Error('signed out');
      return token;
    }),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The list of sockets belongs to the class and would otherwise carry over from the test
    // before.
    FakeStompSocket.made = [];
    tokens = ['token-1', 'token-2', 'token-3'];
    auth.getToken.mockClear();
    TestBed.configureTestingModule({
      providers: [
        WebSocketService,
        { provide: CommonAuthService, useValue: auth },
        { provide: SESSION_SOCKET_FACTORY, useValue: FakeStompSocket.factory },
      ],
    });
    service = TestBed.inject(WebSocketService);
  });

  afterEach(() => vi.useRealTimers());

  // Brings the service to a subscribed connection. Initialisation settles before the client has
  // fetched its token and made a socket, so advancing by 0 ms lets that pending work finish before
  // the socket is looked up.
  async function connect(heartBeat = '0,0'): Promise<FakeStompSocket> {
    await service.initializeWebSocketConnection();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeStompSocket.last();
    socket.accept();
    socket.connected(heartBeat);
    return socket;
  }

  it('settles before any answer, then sends CONNECT without credentials and subscribes with the token', async () => {
    await service.initializeWebSocketConnection();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeStompSocket.last();
    expect(socket.url).toBe(`${environment.charging.apiUrl}/sites/`);
    expect(service.isConnected()).toBe(false);

    socket.accept();
    expect(socket.frames()).toEqual([
      { command: 'CONNECT', headers: { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '20000,0' }, body: '' },
    ]);
    socket.connected();
    expect(service.isConnected()).toBe(true);
    const [subscribe] = socket.frames('SUBSCRIBE');
    // The token is token-2 because initialisation used up token-1 and the hook before the
    // connection fetched another.
    expect(subscribe.headers).toEqual({
      id: expect.any(String),
      destination: DESTINATION,
      Authorization: 'Bearer token-2',
    });
    expect(auth.getToken).toHaveBeenCalledWith(true);
  });

  it('emits one parsed value per MESSAGE, nothing for RECEIPT, ERROR or a body that is not JSON', async () => {
    const socket = await connect();
    const received: unknown[] = [];
    service.socketSessionMessageEmitter.subscribe((value) => received.push(value));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const subscription = socket.frames('SUBSCRIBE')[0].headers['id'];

    socket.frame('MESSAGE', { subscription, 'message-id': '1', destination: DESTINATION }, '{"status":"ready"}');
    socket.frame('RECEIPT', { 'receipt-id': 'x' });
    socket.frame('ERROR', { message: 'refused' });
    // The body starts with a recognisable word, so the last check can tell that the warning does
    // not quote what was received.
    socket.frame('MESSAGE', { subscription, 'message-id': '2', destination: DESTINATION }, 'secret {not json');

    expect(received).toEqual([{ status: 'ready' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  // The client offers a beat every 20000 ms and the second number is what the back end asks for;
  // the larger one wins, so 10000 gives 20000 and 30000 stays. A zero turns beats off, which is
  // checked over 60000 ms instead.
  it.each([
    ['0,0', 0, 0],
    ['0,10000', 20000, 1],
    ['0,30000', 30000, 1],
  ])('heart-beat %s from the back end: a line feed every %i ms', async (heartBeat, every, afterOne) => {
    const socket = await connect(heartBeat);
    await vi.advanceTimersByTimeAsync(every || 60000);
    expect(socket.heartBeats()).toBe(afterOne);
    if (every) {
      // One millisecond short of the second beat, the count must still be one.
      await vi.advanceTimersByTimeAsync(every - 1);
      expect(socket.heartBeats()).toBe(1);
    }
  });

  it("after a drop reconnects in 5 s and subscribes once again, with that attempt's token", async () => {
    const first = await connect();
    const reconnects = vi.fn();
    service.reconnected.subscribe(reconnects);
    first.drop();
    expect(service.isConnected()).toBe(false);

    // The delay is 5000 ms: at 4999 there is still one socket, and the next millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeStompSocket.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const second = FakeStompSocket.last();
    expect(second).not.toBe(first);
    second.accept();
    second.connected();

    // The earlier subscription ended with its socket, so no UNSUBSCRIBE for it may reach the new
    // one.
    expect(second.frames('UNSUBSCRIBE')).toEqual([]);
    expect(second.frames('SUBSCRIBE').map((frame) => frame.headers['Authorization'])).toEqual(['Bearer token-3']);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('keeps the last token when a fresh one cannot be had, and goes on reconnecting', async () => {
    const first = await connect();
    // With the queue empty the token request fails; the hook before the connection catches that
    // and keeps token-2 from the first connection. If it threw, the client would stop
    // reconnecting.
    tokens = [];
    first.drop();
    await vi.advanceTimersByTimeAsync(5000);
    const second = FakeStompSocket.last();
    second.accept();
    second.connected();
    expect(second.frames('SUBSCRIBE')[0].headers['Authorization']).toBe('Bearer token-2');
  });

  it('is live once its subscription has held 2 s or a message came; never while every subscription is refused', async () => {
    const seen: boolean[] = [];
    // The subject replays its current value, so the list begins with false. Setting the same value
    // again emits nothing, which is why the failed attempts below add no entries.
    service.live.subscribe((live) => seen.push(live));
    const first = await connect();
    await vi.advanceTimersByTimeAsync(1999);
    expect(service.live.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.live.value).toBe(true);

    first.drop();
    // Each refusal comes before the subscription has held 2000 ms, and the ERROR frame cancels the
    // pending check, so the 5000 ms wait for the next attempt passes without going live.
    for (let attempt = 0; attempt < 3; attempt++) {
      await vi.advanceTimersByTimeAsync(5000);
      const refused = FakeStompSocket.last();
      refused.accept();
      refused.connected();
      refused.frame('ERROR', { message: 'token expired' });
      refused.drop();
    }
    await vi.advanceTimersByTimeAsync(5000);
    const socket = FakeStompSocket.last();
    socket.accept();
    socket.connected();
    const subscription = socket.frames('SUBSCRIBE')[0].headers['id'];
    // A message proves the subscription at once, without the 2 s wait.
    socket.frame('MESSAGE', { subscription, 'message-id': '1', destination: DESTINATION }, '{}');
    expect(seen).toEqual([false, true, false, true]);

    void service.disconnect();
    expect(service.live.value).toBe(false);
  });

  it.each([
    ['at once', 0],
    ['after a retry that never answered', 7000],
  ])(
    'without a network it is not live and drops its socket; back on one %s, it connects on a new socket',
    async (_case, away) => {
      const first = await connect();
      await vi.advanceTimersByTimeAsync(2000);
      expect(service.live.value).toBe(true);
      const reconnects = vi.fn();
      service.reconnected.subscribe(reconnects);

      window.dispatchEvent(new Event('offline'));
      expect(service.live.value).toBe(false);
      expect(service.isConnected()).toBe(false);
      expect(first.readyState).toBe(StompSocketState.CLOSED);
      await vi.advanceTimersByTimeAsync(away);
      // Counted after the time away: after 7000 ms the retry due at 5000 ms has already made a
      // second socket, while at once there is still one.
      const made = FakeStompSocket.made.length;

      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(FakeStompSocket.made).toHaveLength(made + 1);
      const socket = FakeStompSocket.last();
      // The unanswered retry must be dropped as well, or two sockets would stay open.
      expect(FakeStompSocket.open()).toEqual([socket]);
      socket.accept();
      socket.connected();
      expect(socket.frames('SUBSCRIBE')).toHaveLength(1);
      expect(reconnects).toHaveBeenCalledTimes(1);
    },
  );

  // Coming back online does nothing without a client, and a client being deactivated no longer
  // counts as active. Advancing 10000 ms covers two reconnect delays, so a retry left running
  // would show up as a second socket.
  it('the network signal makes no socket without a client, nor while one disconnects', async () => {
    window.dispatchEvent(new Event('online'));
    expect(FakeStompSocket.made).toEqual([]);
    await connect();
    void service.disconnect();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(FakeStompSocket.made).toHaveLength(1);
  });

  it('disconnects with a receipt; isConnected turns false at once; a second disconnect rejects', async () => {
    const socket = await connect();
    const received: unknown[] = [];
    service.socketSessionMessageEmitter.subscribe((value) => received.push(value));
    let settled = false;
    const closing = service.disconnect().then(() => (settled = true));
    expect(service.isConnected()).toBe(false);
    const [disconnect] = socket.frames('DISCONNECT');
    const subscription = socket.frames('SUBSCRIBE')[0].headers['id'];
    // The socket is still open while DISCONNECT waits for its receipt, so a message can still
    // arrive; it must not be emitted.
    socket.frame('MESSAGE', { subscription, 'message-id': '1', destination: DESTINATION }, '{"late":true}');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    // The receipt has to carry the id sent with DISCONNECT, since that is what lets the client
    // finish and the promise settle.
    socket.frame('RECEIPT', { 'receipt-id': disconnect.headers['receipt'] });
    await closing;
    expect(received).toEqual([]);
    expect(service.stompClient).toBeUndefined();
    await expect(service.disconnect()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(10000);
    expect(FakeStompSocket.made).toHaveLength(1);
  });

  it('a new initialisation while the client waits to reconnect stops that client: one socket, one loop', async () => {
    const first = await connect();
    const oldStream = service.socketSessionMessageEmitter;
    const stale = vi.fn();
    oldStream.subscribe(stale);
    first.drop();
    // The second initialisation takes token-3 and empties the queue, so its connection goes on
    // with that same token.
    const socket = await connect();
    // Four reconnect delays pass, enough for the first client to open a socket of its own if it
    // were still retrying.
    await vi.advanceTimersByTimeAsync(20000);
    expect(FakeStompSocket.open()).toEqual([socket]);
    expect(service.socketSessionMessageEmitter).not.toBe(oldStream);

    const subscription = socket.frames('SUBSCRIBE')[0].headers['id'];
    socket.frame('MESSAGE', { subscription, 'message-id': '1', destination: DESTINATION }, '{}');
    expect(stale).not.toHaveBeenCalled();
  });

  // The token is awaited before any state is touched, so a failure leaves the stream and its
  // subscribers as they were.
  it('rejects and changes nothing when no token can be had', async () => {
    tokens = [];
    const stream = service.socketSessionMessageEmitter;
    await expect(service.initializeWebSocketConnection()).rejects.toThrow('signed out');
    expect(service.socketSessionMessageEmitter).toBe(stream);
    expect(service.stompClient).toBeUndefined();
  });
});
