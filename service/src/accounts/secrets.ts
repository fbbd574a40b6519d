import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// N = 2^14, r = 8: about 16 MB and tens of milliseconds per check.
const COST = 16_384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

function derive(
  secret: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(
      secret,
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: parallelism, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64: the parameters travel with the hash. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, COST, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  try {
    const actual = await derive(
      secret,
      Buffer.from(salt, 'base64'),
      Number(cost),
      Number(blockSize),
      Number(parallelism),
    );
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch {
    // A damaged hash matches nothing.
    return false;
  }
}

/** A hash that matches nothing, checked for unknown users so that they cost as much as known ones. */
export const UNMATCHABLE_HASH = [
  'scrypt',
  COST,
  BLOCK_SIZE,
  PARALLELISM,
  randomBytes(16).toString('base64'),
  randomBytes(KEY_LENGTH).toString('base64'),
].join('$');

/** What the app sends for a user-ID login: the MD5 of the password as lower-case hex. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The login screen refuses shorter passwords. */
export const MIN_PASSWORD_LENGTH = 4;

/**
 * What an account keeps of its password: the scrypt hash of the MD5 digest the app
 * sends, which it takes of the password as typed, trimmed.
 */
export function passwordHashOf(password: string): Promise<string> {
  return hashSecret(md5Hex(password.trim()));
}

export function randomDigits(length: number): string {
  let digits = '';
  for (let i = 0; i < length; i++) digits += String(randomInt(10));
  return digits;
}

// No 0/O, 1/l/I: the demo password is read off a terminal and typed on a phone.
const READABLE = 'abcdefghijkmnpqrstuvwxyzACDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomPassword(length = 12): string {
  let password = '';
  for (let i = 0; i < length; i++) password += READABLE[randomInt(READABLE.length)];
  return password;
}
