import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const KEY_LENGTH = 32;

/** Hashes a password with scrypt and a random salt: "scrypt$N$salt$hash". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N });
  return `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(cost),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const seedHashes = new Map<string, string>();

/**
 * Same as `hashPassword`, but remembers the hash per password for the life of
 * the process, so that re-seeding the store (which tests do often) stays fast.
 */
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/** A new opaque bearer token. */
export function newToken(userId: number): string {
  return `${userId}|${randomBytes(30).toString('hex')}`;
}

/** Tokens are kept only as their SHA-256 digest. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
