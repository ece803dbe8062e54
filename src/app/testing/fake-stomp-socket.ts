/*
 * Puts a hand-driven socket under a real stompjs client: what the client sends piles up in `sent`,
 * and a test answers through methods that call the handlers the client attached. A session usually
 * goes `accept`, `connected`, further frames, then `drop` or `close`. Each new socket joins the
 * static list `made`, which keeps sockets from earlier tests until a test resets it.
 */
import { IStompSocket, StompSocketState } from '@stomp/stompjs';

export interface SentFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** A socket that the real stompjs client talks to; the test plays the back end's side by hand. */
export class FakeStompSocket implements IStompSocket {
  static made: FakeStompSocket[] = [];

  readyState: number = StompSocketState.CONNECTING;
  binaryType = 'arraybuffer';
  onopen: IStompSocket['onopen'] = null;
  onmessage: IStompSocket['onmessage'] = null;
  onclose: IStompSocket['onclose'] = null;
  onerror: IStompSocket['onerror'] = null;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    FakeStompSocket.made.push(this);
  }

  /**
   * An arrow property, so it can be passed around as the factory without binding.
   */
  static factory = (url: string): IStompSocket => new FakeStompSocket(url);

  static last(): FakeStompSocket {
    return FakeStompSocket.made[FakeStompSocket.made.length - 1];
  }

  static open(): FakeStompSocket[] {
    return FakeStompSocket.made.filter((socket) => socket.readyState !== StompSocketState.CLOSED);
  }

  send(data: string): void {
    this.sent.push(String(data));
  }

  close(): void {
    this.ended(1000);
  }

  /** The back end accepts the socket. */
  accept(): void {
    this.readyState = StompSocketState.OPEN;
    this.onopen?.({});
  }

  /** The back end sends one frame. */
  frame(command: string, headers: Record<string, string> = {}, body = ''): void {
    const head = Object.entries(headers).map(([name, value]) => `${name}:${value}\n`);
    // The blank line ends the headers and the NUL ends the frame: `frame('RECEIPT')` arrives as
    // `RECEIPT\n\n\0`.
    this.onmessage?.({ data: `${command}\n${head.join('')}\n${body}\0` });
  }

  connected(heartBeat = '0,0'): void {
    this.frame('CONNECTED', { version: '1.2', 'heart-beat': heartBeat });
  }

  /** The network drops the connection. */
  drop(): void {
    this.ended(1006);
  }

  /** The frames the client sent, heart-beat line feeds left out. */
  frames(command?: string): SentFrame[] {
    return this.sent
      .filter((data) => data !== '\n')
      .map((data) => {
        // Only the first blank line separates head from body; later ones belong to the body and
        // are joined back.
        const [head, ...rest] = data.replace(/\0$/, '').split('\n\n');
        const [name, ...lines] = head.split('\n');
        const headers = Object.fromEntries(
          lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
        );
        return { command: name, headers, body: rest.join('\n\n') };
      })
      .filter((frame) => !command || frame.command === command);
  }

  heartBeats(): number {
    return this.sent.filter((data) => data === '\n').length;
  }

  private ended(code: number): void {
    // A socket that has already ended stays silent, so closing after a drop does not report a
    // second close.
    if (this.readyState === StompSocketState.CLOSED) return;
    this.readyState = StompSocketState.CLOSED;
    this.onclose?.({ code, reason: '', wasClean: code === 1000 });
  }
}
