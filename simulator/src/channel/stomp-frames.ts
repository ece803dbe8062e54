/** STOMP 1.0 to 1.2 frames: reading what clients send and writing what the server sends. */
export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

const ESCAPES: Record<string, string> = { '\\\\': '\\', '\\n': '\n', '\\c': ':', '\\r': '\r' };

const unescape = (value: string) => value.replace(/\\[\\ncr]/g, (found) => ESCAPES[found]);
const escape = (value: string) =>
  value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/:/g, '\\c').replace(/\r/g, '\\r');

/** Header names and values of a received frame as the negotiated version escapes them (never in CONNECT). */
export function unescapeFrame(frame: Frame, version: string | undefined): Frame {
  if (!version || version === '1.0' || frame.command === 'CONNECT' || frame.command === 'STOMP') return frame;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(frame.headers)) headers[unescape(name)] ??= unescape(value);
  return { ...frame, headers };
}

/**
 * Splits buffered text into complete frames; returns them and the unfinished rest. Line feeds between
 * frames are heart-beats: they are counted and skipped. Headers stay as sent (see `unescapeFrame`).
 */
export function readFrames(buffer: string): { frames: Frame[]; rest: string; heartBeats: number } {
  const frames: Frame[] = [];
  let rest = buffer;
  let heartBeats = 0;
  for (;;) {
    const feeds = /^(\r?\n)+/.exec(rest)?.[0] ?? '';
    heartBeats += feeds.split('\n').length - 1;
    rest = rest.slice(feeds.length);
    const end = rest.indexOf('\0');
    if (end < 0) return { frames, rest, heartBeats };
    frames.push(parseFrame(rest.slice(0, end)));
    rest = rest.slice(end + 1);
  }
}

function parseFrame(text: string): Frame {
  const split = text.search(/\r?\n\r?\n/);
  const head = split < 0 ? text : text.slice(0, split);
  const body = split < 0 ? '' : text.slice(split).replace(/^\r?\n\r?\n/, '');
  const [command, ...lines] = head.split(/\r?\n/);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    // The first occurrence of a repeated header counts.
    headers[line.slice(0, colon)] ??= line.slice(colon + 1);
  }
  return { command: command.trim(), headers, body };
}

export function writeFrame(frame: Frame, version: string | undefined): string {
  const encode = version && version !== '1.0' && frame.command !== 'CONNECTED';
  const lines = Object.entries(frame.headers).map(([name, value]) =>
    encode ? `${escape(name)}:${escape(value)}` : `${name}:${value}`,
  );
  return `${[frame.command, ...lines].join('\n')}\n\n${frame.body}\0`;
}

/** The highest version both sides speak, or none. */
export function negotiateVersion(acceptVersion: string | undefined): string | undefined {
  const offered = (acceptVersion ?? '1.0').split(',').map((item) => item.trim());
  return ['1.2', '1.1', '1.0'].find((version) => offered.includes(version));
}
