/*
 * Answers REST requests by running them as prepared handlers inside a transaction that carries the
 * caller's claims. A request is authenticated, its schema profile checked, and its handler
 * prepared against the cached catalogue before the transaction starts. Errors after authentication
 * become responses in the outer catch, while the inner one deals with requested rollbacks and
 * stale catalogues.
 */
import type { Backend } from '../backend.ts';
import { withClaims } from '../db/claims.ts';
import { isPgError } from '../db/database.ts';
import type { LocalResponse, ServiceHandler } from '../http/types.ts';
import { authenticate } from '../request-auth.ts';
import { authFailure } from './auth-errors.ts';
import { errorResponse, RestError } from './errors.ts';
import { prepare, type Prepared } from './handlers.ts';
import { parsePrefer } from './prefer.ts';
import { SchemaCache } from './schema-cache.ts';
import { rememberVerified } from './verified-tokens.ts';

/** Thrown inside the transaction to roll it back while still answering normally. */
class RollbackWith extends Error {
  constructor(readonly response: LocalResponse) {
    super('rollback');
  }
}

const EXPOSED_SCHEMAS = ['public', 'graphql_public'];

/** REST over the tables, views and functions of schema public, at /rest/v1. */
export function createRestService(backend: Backend): ServiceHandler {
  const cache = new SchemaCache(backend.db);
  const jwt = rememberVerified(backend.jwt);

  const prepareWithFreshCatalogue = async (req: Parameters<ServiceHandler>[0]): Promise<Prepared> => {
    try {
      return prepare(req, await cache.get());
    } catch (e) {
      // Only an error marked as a schema miss earns a second attempt, and only one; if the fresh
      // catalogue does not help either, the error reaches the caller.
      if (!(e instanceof RestError && e.schemaMiss)) throw e;
      return prepare(req, await cache.reload());
    }
  };

  return async (req) => {
    const auth = await authenticate(req, jwt);
    if (!auth.ok) return authFailure(req, auth.reason);
    const isAnon = auth.claims.role === 'anon';
    try {
      const profile = req.method === 'GET' || req.method === 'HEAD' ? req.headers['accept-profile'] : req.headers['content-profile'];
      if (profile && profile !== 'public') {
        throw new RestError(406, 'PGRST106', `Invalid schema: ${profile}`, null,
          `Only the following schemas are exposed: ${EXPOSED_SCHEMAS.join(', ')}`);
      }
      const run = await prepareWithFreshCatalogue(req);
      const rollback = parsePrefer(req).rollback;
      try {
        // The `await` is needed here: without it a rejection would skip the inner catch, and a
        // RollbackWith would be answered as an error.
        return await withClaims(backend.db, auth.claims, async (tx) => {
          const response = await run(tx);
          // The handler has already finished, so its response is complete before its changes are
          // undone.
          if (rollback) throw new RollbackWith(response);
          return response;
        }, { method: req.method, path: req.path, headers: req.headers }, { oneStatement: run.oneStatement === true && !rollback });
      } catch (e) {
        if (e instanceof RollbackWith) return e.response;
        // the catalogue may be stale after DDL; read it again for the next request
        if (isPgError(e) && ['42P01', '42703', '42883'].includes(e.code!)) void cache.reload().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      return errorResponse(e, isAnon);
    }
  };
}
