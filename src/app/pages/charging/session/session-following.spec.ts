/*
 * Checks how the session screen keeps up with a charging session: which messages concern the
 * driver, which figures a session taken over starts with, and how missed news is read again. The
 * two pure functions are tested by tables. SessionFollowing runs against a fake channel, subjects
 * for app resume and network changes, and a mocked read, with fake timers so that delays can be
 * checked to the millisecond. In these tests a session is followed first and catching up is
 * started with a showing, so that leaving the screen cuts off what is still under way.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { Session } from '../../../models/charging/session';
import { SessionService } from '../../../services/charging/session.service';
import { AppEventsService } from '../../../services/platform/app-events.service';
import { NetworkService } from '../../../services/platform/network.service';
import { WebSocketService } from '../../../services/util/web-socket.service';
import { fakeChannel } from '../../../testing/fake-session-screen';
import { ScreenShowings } from './screen-showing';
import { KnownSession, SessionFollowing, TakeOverClock, driversSession, takenOver } from './session-following';

/**
 * A fixed moment, so that an age such as NOW - 20000 is exactly 20 s.
 */
const NOW = new Date('2026-06-01T10:00:00Z').getTime();
const KNOWN: KnownSession = { identifier: 'S-1', customerId: 7 };

describe('driversSession', () => {
  // A message counts when its identifier or its customer matches what is known, and only with a
  // non-empty text as status. The customer may come as a number or a text: '7' matches 7. An
  // identifier or customer absent on both sides is no match, so undefined beside null must not
  // pass as equal.
  it.each<[string, unknown, KnownSession, boolean]>([
    ["the screen's session", { sessionIdentifier: 'S-1', status: 'in_progress' }, KNOWN, true],
    ['another session of the customer', { sessionIdentifier: 'S-5', customerId: 7, status: 'closed' }, KNOWN, true],
    ['the customer named as a text', { sessionIdentifier: 'S-5', customerId: '7', status: 'ready' }, KNOWN, true],
    ["another customer's session", { sessionIdentifier: 'S-X', customerId: 8, status: 'in_progress' }, KNOWN, false],
    ['no status', { sessionIdentifier: 'S-1', customerId: 7 }, KNOWN, false],
    ['an empty status', { sessionIdentifier: 'S-1', status: '' }, KNOWN, false],
    ['a status that is no text', { sessionIdentifier: 'S-1', status: 3 }, KNOWN, false],
    ['a list', [{ sessionIdentifier: 'S-1', status: 'in_progress' }], KNOWN, false],
    ['a text', 'in_progress', KNOWN, false],
    ['null', null, KNOWN, false],
    ['no identifier, nothing known', { status: 'in_progress' }, {}, false],
    ['no customer on either side', { sessionIdentifier: 'S-5', status: 'in_progress' }, { customerId: null }, false],
  ])('%s: the driver’s %s', (_case, message, known, drivers) => {
    // toBe asks for the very message object back, not a copy.
    expect(driversSession(message, known)).toBe(drivers ? message : undefined);
  });
});

describe('takenOver', () => {
  // The units differ: sessionTimeout is in seconds, safetyLockInterval and the resulting figures
  // are in milliseconds. The full countdown is thus 105 × 1000 = 105000.
  const clock: TakeOverClock = {
    now: NOW,
    sessionTimeout: 105,
    safetyLockInterval: 15000,
    parkingTimeStarted: false,
    faultTimeStarted: false,
  };

  // A "ready" session 20 s old has 105 - 20 = 85 s left and counts as timed out, being past the 15
  // s lock; one of 10.5 s is inside it and loses 10 whole seconds, leaving 95000. At 200 s the
  // countdown stops at 0 instead of going negative. Running sessions keep the full 105000 whatever
  // their age, and their seconds become milliseconds: 600 gives 600000.
  it.each<[string, Session, Partial<TakeOverClock>, object]>([
    [
      'a "ready" session created 20 s ago: timed out',
      { status: 'ready', createdAt: NOW - 20000 },
      {},
      { currentSessionStatus: 'ready', duration: 0, waitingForChargerToRespond: 85000, sessionTimedOut: true },
    ],
    [
      'a "ready" session created 10.5 s ago: counts whole seconds',
      { status: 'ready', createdAt: NOW - 10500 },
      {},
      { currentSessionStatus: 'ready', duration: 0, waitingForChargerToRespond: 95000 },
    ],
    [
      'a "ready" session older than its countdown',
      { status: 'ready', createdAt: new Date(NOW - 200000).toISOString() as unknown as number },
      {},
      { currentSessionStatus: 'ready', duration: 0, waitingForChargerToRespond: 0, sessionTimedOut: true },
    ],
    [
      'a "ready" session without a creation time',
      { status: 'ready' },
      {},
      { currentSessionStatus: 'ready', duration: 0, waitingForChargerToRespond: 105000 },
    ],
    [
      'a running session with parking time on',
      { status: 'in_progress', duration: 600, parkTime: 30, faultTime: 9, createdAt: NOW - 900000 },
      { parkingTimeStarted: true },
      {
        currentSessionStatus: 'in_progress',
        duration: 600000,
        parkingTimeDuration: 30000,
        waitingForChargerToRespond: 105000,
      },
    ],
    [
      'a running session with fault time on but none counted',
      { status: 'limit_reached' },
      { faultTimeStarted: true },
      { currentSessionStatus: 'limit_reached', duration: 0, faultTimeDuration: 0, waitingForChargerToRespond: 105000 },
    ],
  ])('%s', (_case, session, changes, taken) => {
    // toEqual treats a missing key and an undefined one alike, but a false or 0 that a row does
    // not list fails. So the fault time of 9 must stay out while only parking time is on.
    expect(takenOver(session, { ...clock, ...changes })).toEqual(taken);
  });
});

describe('SessionFollowing', () => {
  let channel: ReturnType<typeof fakeChannel>;
  let resume: Subject<void>;
  let network: Subject<boolean>;
  let read: ReturnType<typeof vi.fn>;
  let following: SessionFollowing;
  let showings: ScreenShowings;

  beforeEach(() => {
    // Fake timers go in before the service is made, so any timer it sets runs on the test's clock.
    vi.useFakeTimers();
    channel = fakeChannel();
    resume = new Subject<void>();
    network = new Subject<boolean>();
    // By default a read answers with a closed session, a status different from the running one, as
    // if the end had been missed during the gap.
    read = vi.fn(async (): Promise<Session> => ({ sessionIdentifier: 'S-1', status: 'closed' }));
    TestBed.configureTestingModule({
      providers: [
        SessionFollowing,
        { provide: WebSocketService, useValue: channel },
        { provide: AppEventsService, useValue: { resume } },
        { provide: NetworkService, useValue: { changes: network } },
        { provide: SessionService, useValue: { read } },
      ],
    });
    following = TestBed.inject(SessionFollowing);
    showings = new ScreenShowings();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Puts back the real console.error after the test that silences it; the read mock is made anew
    // for each test.
    vi.restoreAllMocks();
  });

  it.each([
    ['a reconnect', () => channel.reconnected.next()],
    ['a return to the app', () => resume.next()],
    ['the network back', () => network.next(true)],
  ])('after %s reads the followed session once and hands it on', async (_case, gap) => {
    const onSession = vi.fn(async () => undefined);
    following.follow({ sessionIdentifier: 'S-1' });
    following.catchUpAfterGaps(showings.current(), onSession);
    gap();
    // Advancing by 0 ms lets the pending promise turns run without moving the clock, so no timed
    // read can be mistaken for the one the gap caused.
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledWith('S-1');
    expect(onSession).toHaveBeenCalledWith({ sessionIdentifier: 'S-1', status: 'closed' });
  });

  // The flag says when the change happens: false before the gap, true after the read has been set
  // off but before its answer can be handled.
  it.each([
    ['nothing is followed', () => following.forget(), false],
    ['the screen was left during the read', () => showings.next(), true],
    ['the session was forgotten during the read', () => following.forget(), true],
    ['catching up was stopped', () => following.stopCatchingUp(), false],
  ])('hands nothing on when %s', async (_case, change, duringRead) => {
    const onSession = vi.fn(async () => undefined);
    following.follow({ sessionIdentifier: 'S-1' });
    following.catchUpAfterGaps(showings.current(), onSession);
    if (!duringRead) change();
    channel.reconnected.next();
    // No promise turn has run since the gap, so the change comes ahead of the answer, and the
    // answer must then be dropped.
    if (duringRead) change();
    await vi.advanceTimersByTimeAsync(0);
    expect(onSession).not.toHaveBeenCalled();
  });

  it('a failed read hands nothing on', async () => {
    // The rejection has to be caught inside the service; left unhandled, it would make the test
    // run fail.
    read.mockRejectedValueOnce(new Error('offline'));
    const onSession = vi.fn(async () => undefined);
    following.follow({ sessionIdentifier: 'S-1' });
    following.catchUpAfterGaps(showings.current(), onSession);
    resume.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(onSession).not.toHaveBeenCalled();
  });

  it('opens a channel that is down, takes its messages after a second, and stops taking them', async () => {
    const onMessage = vi.fn();
    let opened = false;
    // Not awaited, because the opening waits on the fake clock, which moves only when the test
    // advances it.
    void following.open(showings.current(), onMessage).then(() => (opened = true));
    // One millisecond short of the second: the connection has been asked for, yet the opening has
    // not settled.
    await vi.advanceTimersByTimeAsync(999);
    expect(channel.initializeWebSocketConnection).toHaveBeenCalledTimes(1);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
    channel.socketSessionMessageEmitter.next({ status: 'ready' });
    expect(onMessage).toHaveBeenCalledWith({ status: 'ready' });
    following.stopMessages();
    // A subject without subscribers reports observed as false, which shows that the subscription
    // is really gone and not just ignored.
    expect(channel.socketSessionMessageEmitter.observed).toBe(false);
  });

  it('a channel that cannot be opened is logged, and the screen goes on without messages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    channel.initializeWebSocketConnection.mockRejectedValueOnce(new Error('no token'));
    // Awaited without advancing the clock, so a failed opening must settle at once; waiting out
    // the second here would hang the test.
    await following.open(showings.current(), vi.fn());
    expect(console.error).toHaveBeenCalledWith('Could not open the session channel', expect.any(Error));
  });

  it('a screen left while the channel opens takes no messages', async () => {
    const showing = showings.current();
    void following.open(showing, vi.fn());
    showings.next();
    // Two seconds go well past the one-second wait, so a subscription made in spite of the leave
    // would be there by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(channel.socketSessionMessageEmitter.observed).toBe(false);
  });

  // disconnect() acts only on a connected channel, while disconnectAnyway() tries even when it is
  // down.
  it.each([
    ['connected', true, 1, 1],
    ['down', false, 0, 1],
  ])('a channel that is %s: disconnect() %i time(s), disconnectAnyway() %i', async (_case, up, plain, anyway) => {
    channel.connected = up;
    await following.disconnect();
    expect(channel.disconnect).toHaveBeenCalledTimes(plain);
    // Clears the count of the first call, so that the second expectation covers disconnectAnyway()
    // alone.
    channel.disconnect.mockClear();
    // disconnectAnyway() has to swallow this failure and still resolve, so that callers can go on
    // regardless.
    channel.disconnect.mockRejectedValueOnce(new Error('no client'));
    // Set again so that the second call starts from the row's state, whatever the first one did to
    // it.
    channel.connected = up;
    await expect(following.disconnectAnyway()).resolves.toBeUndefined();
    expect(channel.disconnect).toHaveBeenCalledTimes(anyway);
  });

  it('is stale after 15 s without a live channel, and not once values flow or watching stops', async () => {
    following.watchLiveness();
    // The limit is exact: not stale at 14999 ms, stale at 15000.
    await vi.advanceTimersByTimeAsync(14999);
    expect(following.stale()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(following.stale()).toBe(true);
    channel.live.next(true);
    expect(following.stale()).toBe(false);
    // Losing the channel again begins a new span of 15 s. Stopping at its end must clear the
    // staleness, and the 30 s that follow must not bring it back.
    channel.live.next(false);
    await vi.advanceTimersByTimeAsync(15000);
    following.stopWatchingLiveness();
    expect(following.stale()).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(following.stale()).toBe(false);
  });

  describe('a silent channel', () => {
    const answer: Session = { sessionIdentifier: 'S-1', status: 'in_progress', currentTotalEnergy: 4.2 };
    let onSession: ReturnType<typeof vi.fn<(session: Session) => Promise<void>>>;

    /** A charging session followed on a live channel, as the screen has it once shown and started. */
    async function charging(status = 'in_progress'): Promise<void> {
      onSession = vi.fn(async () => undefined);
      // The opening is started, the clock moved past its one-second wait, and only then is it
      // awaited; awaiting it straight away would block for ever.
      const opened = following.open(showings.current(), vi.fn());
      await vi.advanceTimersByTimeAsync(1000);
      await opened;
      // Following, catching up and watching begin after the opening is done, so the second spent
      // on it does not count towards the 30 s of silence.
      following.follow({ sessionIdentifier: 'S-1', status });
      following.catchUpAfterGaps(showings.current(), onSession);
      following.watchLiveness();
    }

    it.each([
      ['answers: its figures are handed on, and nothing is told', true],
      ['fails: the figures may be out of date, and the channel connects afresh', false],
    ])('after 30 s without a message the session is read once; the read %s', async (_case, answers) => {
      await charging();
      // Holds for one read only; later reads fall back to the default answer.
      if (answers) read.mockResolvedValueOnce(answer);
      else read.mockRejectedValueOnce(new Error('offline'));
      await vi.advanceTimersByTimeAsync(29999);
      expect(read).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toHaveBeenCalledExactlyOnceWith('S-1');
      expect(onSession.mock.calls).toEqual(answers ? [[answer]] : []);
      // An answer shows that the figures are current even though the channel is silent. Only a
      // failed read marks them as stale and asks for a new connection.
      expect(following.stale()).toBe(!answers);
      expect(channel.reconnectNow).toHaveBeenCalledTimes(answers ? 0 : 1);
    });

    // The staleness ends with the first fresh news, whether it comes over the channel or by a
    // read.
    it.each([
      ['a message comes', () => channel.socketSessionMessageEmitter.next(answer)],
      ['the next read answers, 30 s later', () => vi.advanceTimersByTimeAsync(30000)],
    ])('a failed read is told until %s', async (_case, then) => {
      await charging();
      // The two results queue up: the read at 30 s fails, the one at 60 s answers. In the message
      // row the second result is not used.
      read.mockRejectedValueOnce(new Error('offline'));
      read.mockResolvedValueOnce(answer);
      await vi.advanceTimersByTimeAsync(30000);
      expect(following.stale()).toBe(true);
      await then();
      expect(following.stale()).toBe(false);
    });

    // A message at 20 s restarts the silence, so the reads fall at 50 s and 80 s, which makes 2 by
    // the end at 90 s. The other rows stop the reading altogether, hence 0.
    it.each([
      ['a message came 20 s in', 2, () => channel.socketSessionMessageEmitter.next({ status: 'in_progress' })],
      ['the charger has not answered yet', 0, () => following.follow({ status: 'ready' })],
      ['the session ended', 0, () => following.forget()],
      ['the screen stopped catching up', 0, () => following.stopCatchingUp()],
    ])('nothing is read 30 s in when %s; in the minute after, %i read(s)', async (_case, later, change) => {
      await charging();
      await vi.advanceTimersByTimeAsync(20000);
      change();
      // This reaches 30 s, the moment at which an undisturbed silence would have caused a read.
      await vi.advanceTimersByTimeAsync(10000);
      expect(read).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60000);
      expect(read).toHaveBeenCalledTimes(later);
    });
  });
});
