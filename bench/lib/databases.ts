/** Runs `measure` on PGlite, then on the PostgreSQL server TEST_DATABASE_URL names, when it is set. */
export async function onEachDatabase<T>(measure: (database: string, server: string | null) => Promise<T>): Promise<T[]> {
  const server = process.env.TEST_DATABASE_URL || null;
  if (!server) console.log('(TEST_DATABASE_URL is not set: PGlite only)');
  const results = [await measure('PGlite', null)];
  if (server) results.push(await measure('PostgreSQL', server));
  return results;
}

/** Whether TEST_DATABASE_URL names a PostgreSQL server for the benchmarks that use one. */
export const POSTGRES = Boolean(process.env.TEST_DATABASE_URL);

/**
 * A fixture size: the `name` setting when given, else `onServer` on a PostgreSQL
 * server and a tenth of it on the embedded database (which loads rows more slowly).
 */
export function fixtureSize(name: string, onServer: number): number {
  const asked = Number(process.env[name]);
  if (Number.isFinite(asked) && asked > 0) return asked;
  return POSTGRES ? onServer : Math.max(1, Math.round(onServer / 10));
}

/** The note a benchmark prints when it runs on the embedded database with its smaller fixture. */
export function embeddedNote(what: string): void {
  if (!POSTGRES) console.log(`(no TEST_DATABASE_URL: ${what} on the embedded database, with a tenth of the rows)`);
}
