/*
 * Runs shard 1 of the fuzz plan on its own backend.
 */
import { fuzzShard } from './rest-fuzz.ts';

fuzzShard(1);
