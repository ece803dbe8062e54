import { BehaviorSubject, Subject } from 'rxjs';

/** An overlay (alert, loading or modal) as the screen created it, with its options kept for reading. */
export interface FakeOverlay {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
  onWillDismiss: () => Promise<unknown>;
  /** Closes it as the driver would. */
  close: () => void;
  /** Taps the button with this text. */
  tap: (text: string) => void;
}

/** Alert, loading and modal controllers that record every overlay and render nothing. */
export function fakeOverlayControllers() {
  const made: FakeOverlay[] = [];
  const create = vi.fn(async (options: Record<string, unknown>) => {
    let closed!: (value: unknown) => void;
    const willDismiss = new Promise((resolve) => (closed = resolve));
    const overlay: FakeOverlay = {
      options,
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => {
        closed({});
        return true;
      }),
      remove: vi.fn(),
      onWillDismiss: () => willDismiss,
      close: () => closed({}),
      tap: (text: string) => {
        const buttons = (options['buttons'] ?? []) as { text: string; handler?: () => unknown }[];
        const button = buttons.find((item) => item.text === text);
        if (!button) throw new Error(`No button ${text} in ${buttons.map((item) => item.text)}`);
        button.handler?.();
      },
    };
    made.push(overlay);
    return overlay;
  });
  return { made, controller: { create } };
}

/**
 * The session channel as the screen uses it; `connected` is what `isConnected` answers, and `live` turns true
 * when it is opened (the test drives it from there).
 */
export function fakeChannel() {
  const channel = {
    connected: false,
    socketSessionMessageEmitter: new Subject<unknown>(),
    reconnected: new Subject<void>(),
    live: new BehaviorSubject<boolean>(false),
    isConnected: vi.fn(() => channel.connected),
    initializeWebSocketConnection: vi.fn(async () => {
      channel.socketSessionMessageEmitter = new Subject<unknown>();
      channel.connected = true;
      channel.live.next(true);
    }),
    disconnect: vi.fn(async () => {
      channel.connected = false;
      channel.live.next(false);
    }),
    reconnectNow: vi.fn(),
  };
  return channel;
}
