/*
 * Tests the STOMP connection through an in-memory transport and a stub host, with no socket, and
 * the channel's subscription check against a seeded store and signed tokens. The connection tests
 * feed in raw frame text, wait for the queued handling to finish, and parse what was written back
 * into frames. The token tests share one context, built once before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { SimulatorContext } from '../context';
import { TokenService } from '../identity/tokens';
import { createSeedStore } from '../seed/seed';
import { authorizeSubscription } from './session-channel';
import { StompConnection } from './stomp-connection';
import { readFrames } from './stomp-frames';

/**
 * Builds a client frame with an empty body and the closing NUL. Nothing is escaped, so a test that
 * needs an escaped header writes the escape itself.
 */
const frame = (command: string, headers: Record<string, string> = {}) =>
  `${[command, ...Object.entries(headers).map(([name, value]) => `${name}:${value}`)].join('\n')}\n\n\0`;

/**
 * `written` collects the raw output, and `state.closed` tells whether the transport was asked to
 * close. Subscriptions are accepted by default; a test of refusal passes an `authorize` that
 * rejects. The `0,0` heart-beat keeps the timer from starting.
 */
function open(authorize = async () => ({ customerCode: 'BRN-1' })) {
  const written: string[] = [];
  const state = { closed: false };
  const connection = new StompConnection(
    { write: (text) => written.push(text), close: () => (state.closed = true) },
    { authorize, heartBeat: () => '0,0', tokenTimes: () => ({ iat: 100, exp: 160 }) },
  );
  // Frames are handled in a promise chain after `receive` has returned. A zero timeout fires once
  // the pending promise callbacks have run, so the replies can be read after it.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // Each written text can be parsed alone because the connection writes a whole frame per call.
  const frames = () => written.flatMap((text) => readFrames(text).frames);
  return { connection, written, state, settle, frames };
}

describe('STOMP connection', () => {
  it('connects with heart-beat 0,0, subscribes, delivers whole records and answers DISCONNECT with a receipt', async () => {
    const { connection, state, settle, frames } = open();
    connection.receive(frame('CONNECT', { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '20000,0' }));
    connection.receive(
      frame('SUBSCRIBE', { id: 'sub-0', destination: '/sites/brenlo/sessions', Authorization: 'Bearer x' }),
    );
    // The subscription is stored only after `authorize` resolves; a message delivered before this
    // wait would reach nobody.
    await settle();
    // The non-ASCII letter makes the byte length exceed the character count, so the
    // `content-length` check below would fail if characters were counted.
    const body = JSON.stringify({ sessionIdentifier: 's1', status: 'ready', charger: { name: 'Ḥolon: "A"' } });
    connection.deliver('/sites/brenlo/sessions', body);
    // A heart-beat line feed between frames is skipped.
    connection.receive('\n' + frame('DISCONNECT', { receipt: 'r-1' }));
    await settle();
    // SUBSCRIBE carried no receipt header and so has no reply of its own, which leaves three
    // frames.
    const [connected, message, receipt] = frames();
    expect(connected).toMatchObject({ command: 'CONNECTED', headers: { version: '1.2', 'heart-beat': '0,0' } });
    expect(message).toMatchObject({
      command: 'MESSAGE',
      headers: { subscription: 'sub-0', destination: '/sites/brenlo/sessions' },
      body,
    });
    expect(Number(message.headers['content-length'])).toBe(Buffer.byteLength(body));
    expect(receipt).toMatchObject({ command: 'RECEIPT', headers: { 'receipt-id': 'r-1' } });
    expect(state.closed).toBe(true);
  });

  it('logs what the client sent: CONNECT headers, SUBSCRIBE with its token times, UNSUBSCRIBE, DISCONNECT, line feeds', async () => {
    const { connection, settle } = open();
    const connect = { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '20000,0' };
    connection.receive(frame('CONNECT', connect));
    // The two line feeds here and the one in the CRLF after UNSUBSCRIBE make up the count of 3
    // expected below.
    connection.receive(frame('SUBSCRIBE', { id: 'sub-0', destination: '/sites/brenlo/sessions' }) + '\n\n');
    connection.receive(frame('UNSUBSCRIBE', { id: 'sub-0' }) + '\r\n');
    connection.receive(frame('DISCONNECT', { receipt: 'r-1' }));
    await settle();
    expect(connection.heartBeats).toBe(3);
    // SUBSCRIBE is logged only after authorization, yet it keeps its place because the queue holds
    // back the frames behind it.
    expect(connection.frames).toEqual([
      { command: 'CONNECT', headers: connect },
      { command: 'SUBSCRIBE', id: 'sub-0', ack: undefined, iat: 100, exp: 160, accepted: true },
      { command: 'UNSUBSCRIBE', id: 'sub-0' },
      { command: 'DISCONNECT', receipt: 'r-1' },
    ]);

    const refused = open(async () => {
      throw new Error('expired');
    });
    refused.connection.receive(frame('CONNECT', connect));
    refused.connection.receive(frame('SUBSCRIBE', { id: '1', ack: 'client', destination: '/sites/brenlo/sessions' }));
    await refused.settle();
    expect(refused.connection.frames.at(-1)).toEqual({
      command: 'SUBSCRIBE',
      id: '1',
      ack: 'client',
      iat: 100,
      exp: 160,
      accepted: false,
    });
  });

  it('answers a refused subscription with ERROR and closes', async () => {
    const { connection, state, settle, frames } = open(async () => {
      throw new Error('The token is invalid or has expired');
    });
    // Both frames arrive in one chunk, so SUBSCRIBE is already read before CONNECT is handled and
    // has to wait its turn.
    connection.receive(
      frame('CONNECT', { 'accept-version': '1.2' }) +
        frame('SUBSCRIBE', { id: '1', destination: '/sites/brenlo/sessions' }),
    );
    await settle();
    expect(frames().at(-1)).toMatchObject({
      command: 'ERROR',
      headers: { message: 'The token is invalid or has expired' },
    });
    expect(state.closed).toBe(true);
    // The refused subscription was never stored, so this delivery must write nothing.
    connection.deliver('/sites/brenlo/sessions', '{}');
    expect(frames().filter((item) => item.command === 'MESSAGE')).toEqual([]);
  });

  // Each input breaks another rule: a frame before CONNECT, no shared version, and 70,000
  // characters against a limit of 65,536.
  it.each([
    [frame('SUBSCRIBE', { id: '1', destination: '/x' }), 'CONNECT first'],
    [frame('CONNECT', { 'accept-version': '2.0' }), 'Supported protocol versions are 1.0,1.1,1.2'],
    ['x'.repeat(70_000), 'Frame too large'],
  ])('refuses bad input with ERROR: %#', async (input, message) => {
    const { connection, state, settle, frames } = open();
    connection.receive(input);
    await settle();
    expect(frames().at(-1)?.headers.message).toBe(message);
    expect(state.closed).toBe(true);
  });

  it('stops delivering after UNSUBSCRIBE and unescapes 1.2 header values', async () => {
    const { connection, settle, frames } = open();
    connection.receive(frame('CONNECT', { 'accept-version': '1.2' }));
    // The id travels as `a\cb`, which version 1.2 unescapes to `a:b`. UNSUBSCRIBE sends a plain
    // `a:b`; header lines are split at the first colon only, so both name the same subscription.
    connection.receive(frame('SUBSCRIBE', { id: 'a\\cb', destination: '/sites/brenlo/sessions', receipt: 'r' }));
    await settle();
    connection.receive(frame('UNSUBSCRIBE', { id: 'a:b' }));
    await settle();
    connection.deliver('/sites/brenlo/sessions', '{}');
    expect(frames().map((item) => item.command)).toEqual(['CONNECTED', 'RECEIPT']);
  });
});

/** Keeps the signature of `token` over other claims, as a forger would. */
function forge(token: string, claims: Record<string, unknown>): string {
  // Only the claims are decoded, merged and encoded again. The signature is carried over and no
  // longer fits the changed text.
  const [header, payload, signature] = token.split('.');
  const changed = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), ...claims };
  return [header, Buffer.from(JSON.stringify(changed)).toString('base64url'), signature].join('.');
}

describe('channel token check', () => {
  let context: SimulatorContext;
  beforeAll(async () => {
    // The cast hides that only `store` and `tokens` are set; a check that reads more of the
    // context would find undefined.
    context = { store: createSeedStore(), tokens: await TokenService.create() } as SimulatorContext;
  });
  // Extra claims are spread last, so a case can replace one of the defaults and leave the rest as
  // they are.
  const driverToken = (claims: Record<string, unknown> = {}) =>
    context.tokens.sign(
      {
        typ: 'Bearer',
        iss: 'http://127.0.0.1:1/auth/realms/brenlo-business',
        azp: 'vantoro-mobile',
        sub: context.store.users[0].sub,
        customer_code: context.store.billing.customers[0].code,
        ...claims,
      },
      60,
    );

  it('admits a driver token on the site destination', async () => {
    await expect(
      authorizeSubscription(context, '/sites/brenlo/sessions', `Bearer ${await driverToken()}`),
    ).resolves.toEqual({
      customerCode: context.store.billing.customers[0].code,
    });
  });

  // The headers are functions because this table is built while tests are collected, before
  // `beforeAll` has set `context`.
  it.each([
    ['no header', async () => undefined],
    ['no bearer', async () => await driverToken()],
    ['a billing token', async () => `Bearer ${await context.tokens.sign({ typ: 'Billing', site_code: 'brenlo' }, 60)}`],
    ['another client', async () => `Bearer ${await driverToken({ azp: 'other' })}`],
    [
      'a token with changed claims',
      async () => `Bearer ${forge(await driverToken(), { customer_code: context.store.billing.customers[1].code })}`,
    ],
    ['an unknown driver', async () => `Bearer ${await driverToken({ customer_code: 'NOPE' })}`],
  ])('refuses %s', async (_name, header) => {
    // The message is left open, since a missing bearer token and a rejected one give different
    // errors.
    await expect(authorizeSubscription(context, '/sites/brenlo/sessions', await header())).rejects.toThrow();
  });

  it('refuses another destination even with a good token', async () => {
    // The token is made like the admitted one above, so the destination alone causes the refusal.
    await expect(
      authorizeSubscription(context, '/sites/other/sessions', `Bearer ${await driverToken()}`),
    ).rejects.toThrow('Unknown destination');
  });
});
