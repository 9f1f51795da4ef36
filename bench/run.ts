// `npm run bench`: every benchmark, one after another. Benchmarks measure; they never fail a build.
import { runFeed } from './feed.ts';
import { runRestPaging } from './rest-paging.ts';

console.log('REST paging with an embedded relation and a filter');
await runRestPaging();
console.log('\nFeed pages over 100,000 posts and 1,000,000 reactions');
await runFeed();
await (await import('./startup.ts')).runStartup();
