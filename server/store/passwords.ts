// Passwords are kept only as salted scrypt hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const KEYLEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEYLEN, { N });
  return `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// compared when the user is unknown, so that a wrong name costs the same time as a wrong password
const DUMMY = hashPassword(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, saltB64, hashB64] = (stored ?? DUMMY).split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), Buffer.from(saltB64, 'base64'), expected.length, { N: Number(n) }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
