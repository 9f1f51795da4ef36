// `npm run bench`: every benchmark, one after another. Benchmarks measure; they never fail a build.
import { runFeed } from './feed.ts';
import { runProfiles } from './profiles.ts';
import { runRestPaging } from './rest-paging.ts';
import { runSky } from './sky.ts';

console.log('REST paging with an embedded relation and a filter');
await runRestPaging();
console.log('\nFeed pages over 100,000 posts and 1,000,000 reactions');
await runFeed();
console.log('\nProfile reads over 10,000 people, 100,000 friendships and 200,000 follows');
await runProfiles();
await (await import('./startup.ts')).runStartup();
console.log('\nWeather sky frames at 412×915, pixel ratio 3, in Chromium');
await runSky();
