import type { BenchEntry } from '../bench.types';
import { historyGroups } from './historyGroups';
import { historyRows } from './historyRows';
import { signing } from './signing';
import { startup } from './startup';
import { streamDecoding } from './streamDecoding';
import { webBundle } from './webBundle';

/** The benchmark entries, in the order they run and print. */
export const entries: BenchEntry[] = [
  historyRows,
  historyGroups,
  webBundle,
  streamDecoding,
  signing,
  startup,
];
