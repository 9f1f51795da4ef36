/*
 * Creates an auth user without an HTTP request, normalising the address and checking and hashing
 * the password before the transaction opens, so a refused password writes nothing.
 */
import type { Backend } from '../backend.ts';
import { checkPasswordStrength, hashPassword } from './passwords.ts';
import { insertUser, normalizeEmail } from './users.ts';

export interface NewUser {
  /**
   * Lets the caller ask for a particular id; left out, insertUser receives undefined.
   */
  id?: string;
  email: string;
  password: string;
  emailConfirmed: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

/** Creates an auth user directly (demo data, tests); resolves to its id. */
export async function createUser(backend: Backend, user: NewUser): Promise<string> {
  const email = normalizeEmail(user.email);
  const passwordHash = await hashPassword(checkPasswordStrength(user.password));
  return backend.db.transaction((tx) =>
    insertUser(tx, {
      id: user.id,
      email,
      passwordHash,
      confirmed: user.emailConfirmed,
      userMetadata: user.userMetadata ?? {},
      appMetadata: user.appMetadata,
    }),
  );
}
