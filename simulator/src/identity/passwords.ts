import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

// Passwords are kept only as salted scrypt hashes, even in this in-memory stand-in. The hashing runs off
// the event loop, so sign-ins do not hold up the channel or other requests.
const scryptInPool = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

// The thread pool that runs scrypt also runs the token signatures of every request (web crypto); two
// hashes at a time leave it room for those, so a burst of sign-ins queues here and not in front of them.
const HASHES_AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running < HASHES_AT_ONCE) running += 1;
  // A finished hash hands its place straight to the next in line.
  else await new Promise<void>((turn) => waiting.push(turn));
  try {
    return await scryptInPool(password, salt, length);
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await scryptAsync(password, salt, 32));
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

let demoHash: string | undefined;
/** The seed's shared password "demo", hashed once per process (before any request) so a reset stays fast. */
export function demoPasswordHash(): string {
  if (demoHash === undefined) {
    const salt = randomBytes(16);
    demoHash = storedForm(salt, scryptSync('demo', salt, 32));
  }
  return demoHash;
}

const storedForm = (salt: Buffer, hash: Buffer) => `${salt.toString('base64')}:${hash.toString('base64')}`;
