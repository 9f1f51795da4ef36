/** Runs `measure` on PGlite, then on the PostgreSQL server TEST_DATABASE_URL names, when it is set. */
export async function onEachDatabase<T>(measure: (database: string, server: string | null) => Promise<T>): Promise<T[]> {
  const server = process.env.TEST_DATABASE_URL || null;
  if (!server) console.log('(TEST_DATABASE_URL is not set: PGlite only)');
  const results = [await measure('PGlite', null)];
  if (server) results.push(await measure('PostgreSQL', server));
  return results;
}
