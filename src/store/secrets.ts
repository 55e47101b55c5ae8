// PINs and passwords are kept only as salted PBKDF2-SHA256 hashes:
// "pbkdf2$<iterations>$<salt hex>$<hash hex>".
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { randomBytes } from './ids';

// A PIN has ten thousand values, so iterations buy little against an offline
// search; they are kept low because a sign-in checks every member's hash.
// The lock-out on wrong PINs is what stops guessing at the terminal.
export const PIN_ITERATIONS = 2_000;
export const PASSWORD_ITERATIONS = 100_000;

const PREFIX = 'pbkdf2$';

// Bounds on what a stored hash may ask for: a damaged or planted row must
// neither stall a sign-in with billions of iterations nor throw on a bad salt.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 1_000_000;
const HASH_PATTERN = /^pbkdf2\$(\d{4,7})\$((?:[0-9a-f]{2}){8,64})\$([0-9a-f]{64})$/;

interface ParsedHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseStrongHash(stored: unknown): ParsedHash | null {
  if (typeof stored !== 'string') return null;
  const match = HASH_PATTERN.exec(stored);
  if (!match) return null;
  const iterations = Number(match[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  return { iterations, salt: hexToBytes(match[2]), hash: hexToBytes(match[3]) };
}

export function isStrongHash(stored: string | null | undefined): boolean {
  return parseStrongHash(stored) !== null;
}

export async function hashSecret(secret: string, iterations: number): Promise<string> {
  const salt = randomBytes(16);
  const hash = await pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: 32 });
  return `${PREFIX}${iterations}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

export const hashPin = (pin: string) => hashSecret(pin, PIN_ITERATIONS);
export const hashPassword = (password: string) => hashSecret(password, PASSWORD_ITERATIONS);

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** Whether `secret` is the one a strong hash was made from. Malformed stored values never match. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  if (typeof secret !== 'string' || secret === '') return false;
  const parsed = parseStrongHash(stored);
  if (!parsed) return false;
  const actual = await pbkdf2Async(sha256, secret, parsed.salt, { c: parsed.iterations, dkLen: parsed.hash.length });
  return equalInConstantTime(actual, parsed.hash);
}

function textEqualInConstantTime(a: string, b: string): boolean {
  const enc = new TextEncoder();
  return equalInConstantTime(enc.encode(a), enc.encode(b));
}

/**
 * The owner accounts' old password form: "sh_" and a 31-multiplier string
 * hash in base 36. Kept so that accounts stored that way can still sign in.
 */
export function simpleHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  }
  return `sh_${Math.abs(h).toString(36)}`;
}

export function isLegacyPasswordHash(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && stored.startsWith('sh_');
}

/** A stored password in either form. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  if (isLegacyPasswordHash(stored)) return textEqualInConstantTime(simpleHash(password), stored);
  return verifySecret(password, stored);
}
