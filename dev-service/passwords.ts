// Passwords are kept only as scrypt hashes ("scrypt$<salt hex>$<hash hex>").
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString("hex")}$${key.toString("hex")}`;
}

/** Synchronous form for the seed accounts, hashed once per process. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

// Stands in for the hash of an account that does not exist, so that a sign-in with an unknown
// account costs the same scrypt run as one with a wrong password: the answer time does not tell
// which accounts exist. Made once per process from a password nobody knows.
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString("hex"));

/**
 * Checks a password against the account's stored hash, or, with no account, against a hash no
 * password matches, doing the same work either way; false for no account.
 */
export async function verifyPasswordOf(password: string, stored: string | null): Promise<boolean> {
  const matches = await verifyPassword(password, stored ?? DUMMY_HASH);
  return stored !== null && matches;
}

/** Compares in constant time (scrypt of the same length, `timingSafeEqual`). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, "hex");
  const key = await scryptAsync(password, Buffer.from(saltHex, "hex"));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
