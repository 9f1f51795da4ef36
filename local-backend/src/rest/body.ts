import type { LocalRequest } from '../http/types.ts';
import { isObject } from '../values.ts';
import { RestError } from './errors.ts';

export function invalidJson(): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json');
}

/** The JSON body of a request; undefined when it is empty or only whitespace. */
export function readJson(req: LocalRequest): unknown {
  const text = req.body.toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw invalidJson();
  }
}

/** The rows of an insert or update body: one object or an array of objects. */
export function readRows(req: LocalRequest): Record<string, unknown>[] {
  const body = readJson(req);
  if (body === undefined) throw invalidJson();
  if (isObject(body)) return [body];
  if (Array.isArray(body) && body.every(isObject)) return body;
  throw invalidJson();
}
