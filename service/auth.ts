// Passwords, access tokens and the token check shared by every rider endpoint.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { bangkokTime } from './clock';
import type { Db } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;

/**
 * What the profile reads in place of the password: never the password or its hash. Sent back
 * unchanged by the profile update, it means "keep the stored password".
 */
export const PASSWORD_PLACEHOLDER = '\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';

/** Sessions kept per rider; an older sign-in beyond these loses its token. */
const SESSIONS_PER_RIDER = 5;

export type PasswordHash = { hash: string; salt: string };

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await scrypt(password, Buffer.from(stored.salt, 'hex'), expected.length);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  // Digests have one length, so timingSafeEqual never sees unequal lengths.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the rider and returns its new access token. */
export function openSession(db: Db, ridersId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, riders_id, created_at) VALUES (?, ?, ?)').run(
      tokenDigest(token),
      ridersId,
      bangkokTime().dateTime,
    );
    db.prepare(
      `DELETE FROM sessions WHERE riders_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE riders_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(ridersId, ridersId, SESSIONS_PER_RIDER);
  })();
  return token;
}

/** Ends every session of the rider but the one of `keepToken`. */
export function endOtherSessions(db: Db, ridersId: number, keepToken: string): void {
  db.prepare('DELETE FROM sessions WHERE riders_id = ? AND token_hash != ?').run(
    ridersId,
    tokenDigest(keepToken),
  );
}

/** The active rider that the token belongs to, or null. */
export function riderOfToken(db: Db, token: unknown): number | null {
  if (typeof token !== 'string' || token === '' || token.length > 512) return null;
  const row = db
    .prepare(
      `SELECT r.riders_id FROM sessions s JOIN riders r ON r.riders_id = s.riders_id
       WHERE s.token_hash = ? AND r.active = 1`,
    )
    .get(tokenDigest(token)) as { riders_id: number } | undefined;
  return row ? row.riders_id : null;
}
