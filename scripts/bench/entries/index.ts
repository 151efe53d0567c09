import type { BenchEntry } from '../bench.types';
import { aiAnswer } from './aiAnswer';
import { download } from './download';
import { historyGroups } from './historyGroups';
import { historyRows } from './historyRows';
import { largeDownload } from './largeDownload';
import { phoneBundle } from './phoneBundle';
import { serverLoad } from './serverLoad';
import { signing } from './signing';
import { singleWrites } from './singleWrites';
import { startup } from './startup';
import { streamDecoding } from './streamDecoding';
import { webBundle } from './webBundle';

/** The benchmark entries, in the order they run and print. */
export const entries: BenchEntry[] = [
  historyRows,
  historyGroups,
  singleWrites,
  webBundle,
  phoneBundle,
  streamDecoding,
  signing,
  serverLoad,
  largeDownload,
  startup,
  aiAnswer,
  download,
];
