/*
 * Matches a function call by name and JSON body to one overload and writes the SQL that calls it.
 * resolveCall chooses the function and decides whether the body is spread over named arguments or
 * handed over whole; callSql follows that choice through `wholeBody`. Values travel as one JSON
 * parameter, while argument names and types come from the schema snapshot.
 */
import { RestError } from './errors.ts';
import type { SchemaSnapshot, SqlFunction } from './schema-cache.ts';
import type { Params } from './sql.ts';
import { quoteIdent } from '../db/sql-text.ts';
import { isObject } from '../values.ts';

export interface ResolvedCall {
  fn: SqlFunction;
  /** Named arguments, or the whole body for a single json parameter. */
  args: Record<string, unknown>;
  /**
   * When this is set, callSql ignores `args` and passes the value to the function's first
   * argument.
   */
  wholeBody?: unknown;
}

function notFound(name: string, keys: string[], candidates: SqlFunction[] | undefined, schema: SchemaSnapshot): RestError {
  const sig = keys.length ? `(${keys.join(', ')})` : ' without parameters';
  const searched = keys.length ? `with parameters ${keys.join(', ')}` : 'without parameters';
  let hint: string | null = null;
  if (candidates?.length) {
    const c = candidates[0];
    hint = `Perhaps you meant to call the function public.${name}(${c.args.map((a) => a.name).join(', ')})`;
  } else {
    // Looks for a name that contains the requested one or is contained in it; the first in map
    // order wins.
    const near = [...schema.functions.keys()].find((n) => n.includes(name) || name.includes(n));
    if (near) hint = `Perhaps you meant to call the function public.${near}`;
  }
  return new RestError(
    404, 'PGRST202', `Could not find the function public.${name}${sig} in the schema cache`,
    `Searched for the function public.${name} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint, {}, true,
  );
}

/** Every argument name of the functions called `name` (to tell arguments from filters in a GET call). */
export function argumentNames(schema: SchemaSnapshot, name: string): Set<string> {
  return new Set((schema.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
}

/** Picks the overload whose argument names fit the given ones, as the hosted service does. */
export function resolveCall(schema: SchemaSnapshot, name: string, body: unknown, singleObject: boolean): ResolvedCall {
  const candidates = schema.functions.get(name);
  const isObj = isObject(body);
  const given = isObj ? body : {};
  const keys = Object.keys(given);
  if (candidates) {
    // A body that is not an object has no keys to match, so a function with one json or jsonb
    // argument, named or not, receives it whole.
    if (singleObject || !isObj) {
      const single = candidates.find((f) => f.args.length === 1 && /^jsonb?$/.test(f.args[0].type));
      // The `?? {}` keeps wholeBody from being undefined, which callSql would read as a call with
      // named arguments.
      if (single) return { fn: single, args: {}, wholeBody: body ?? {} };
    }
    // An overload fits when it knows every given key, each argument without a default is given,
    // and no argument is unnamed. For f(a, b default 1), the body {a} fits, but {b} and {a, c} do
    // not.
    const fits = candidates.filter(
      (f) =>
        keys.every((k) => f.args.some((a) => a.name === k)) &&
        f.args.every((a) => a.hasDefault || keys.includes(a.name)) &&
        f.args.every((a) => a.name !== ''),
    );
    if (fits.length === 1) return { fn: fits[0], args: given };
    if (fits.length > 1) {
      // With f(a) and f(a, b default 1), the body {a} fits both; f(a) wins because its argument
      // count equals the number of keys.
      const exact = fits.filter((f) => f.args.length === keys.length);
      if (exact.length === 1) return { fn: exact[0], args: given };
      throw new RestError(300, 'PGRST203',
        `Could not choose the best candidate function between: ${fits.map((f) => `public.${name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
        null, 'Try renaming the parameters or the function itself in the database so function overloading can be resolved');
    }
    // Last resort for an object body: its keys matched no overload, so a function with one unnamed
    // json argument takes the whole object.
    const single = candidates.find((f) => f.singleUnnamedJson);
    if (single) return { fn: single, args: {}, wholeBody: body ?? {} };
  }
  throw notFound(name, keys, candidates, schema);
}

/** `public.fn("a" := ..., ...)` with the values taken from one JSON parameter. */
export function callSql(call: ResolvedCall, params: Params): string {
  const fn = `public.${quoteIdent(call.fn.name)}`;
  if (call.wholeBody !== undefined) {
    const arg = call.fn.args[0];
    return `${fn}(${params.add(JSON.stringify(call.wholeBody))}::${arg.type})`;
  }
  // Arguments that were not given are left out of the call, so the database applies their
  // defaults.
  const used = call.fn.args.filter((a) => Object.prototype.hasOwnProperty.call(call.args, a.name));
  if (used.length === 0) return `${fn}()`;
  const data = params.add(JSON.stringify(call.args));
  const defs = used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(', ');
  // Each argument reads its own column from the same placeholder, so two arguments still add one
  // parameter. json_to_record converts each value to the declared argument type.
  const args = used.map((a) => `${quoteIdent(a.name)} := (select _a.${quoteIdent(a.name)} from json_to_record(${data}::json) as _a(${defs}))`);
  return `${fn}(${args.join(', ')})`;
}
