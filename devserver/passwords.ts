/*
 * Hashes passwords with scrypt and verifies them by deriving the key again with the salt kept in
 * the stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Changing this makes verifyPassword refuse every value stored before.
 */
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt>$<key>", both Base64; the store never holds a password itself. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt makes two hashes of one password differ.
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'base64');
  const expected = Buffer.from(parts[2], 'base64');
  // timingSafeEqual throws on unequal lengths, so a malformed key is refused first.
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt);
  return timingSafeEqual(key, expected);
}
