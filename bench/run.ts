// `npm run bench`: every benchmark, one after another. Benchmarks measure; they never fail a build.
import { runRestPaging } from './rest-paging.ts';

console.log('REST paging with an embedded relation and a filter');
await runRestPaging();
