import type { Backend } from '../backend.ts';
import { json, type ServiceHandler } from '../http/types.ts';

export function createRestService(_backend: Backend): ServiceHandler {
  return async () => json(501, { message: 'not implemented yet' });
}
