import type { Backend } from '../backend.ts';

export interface NewUser {
  id?: string;
  email: string;
  password: string;
  emailConfirmed: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

/** Creates an auth user directly (demo data, tests); resolves to its id. */
export async function createUser(_backend: Backend, _user: NewUser): Promise<string> {
  throw new Error('not implemented yet');
}
