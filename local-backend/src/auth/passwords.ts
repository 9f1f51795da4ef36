import { randomBytes } from 'node:crypto';
import bcrypt from 'bcryptjs';
import { unprocessable, weakPassword } from './errors.ts';

/** bcrypt cost; tests run with a low one to stay fast. */
const COST = process.env.VITEST ? 4 : 10;

const MIN_PASSWORD_LENGTH = 6;
/** bcrypt reads at most 72 bytes; longer passwords are refused rather than cut. */
const MAX_PASSWORD_BYTES = 72;

export function checkPasswordStrength(password: unknown): string {
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH) throw weakPassword(MIN_PASSWORD_LENGTH);
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw unprocessable('validation_failed', `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`);
  }
  return password;
}

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, COST);
}

/**
 * Compared against when there is no hash to compare with (an unknown address,
 * a user without a password), so a wrong password takes as long either way.
 */
const DUMMY_HASH = bcrypt.hashSync(randomBytes(16).toString('hex'), COST);

export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  try {
    const matches = await bcrypt.compare(password, hash || DUMMY_HASH);
    return matches && !!hash;
  } catch {
    return false;
  }
}
