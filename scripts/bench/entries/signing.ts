import { createHash } from 'node:crypto';

import { commonParamKeys, compactJson, signBody } from '#/base/network/sign';

import type { BenchEntry } from '../bench.types';
import { medianMs } from '../timing';

const runs = 20_000;
const signKey = 'orvane-dev-key-17';

/** A search suggestion request as the app sends it. */
function typicalBody(): string {
  const common: Record<string, unknown> = {
    interfaceCode: 2,
    packageName: 'com.mrvo.lanro.browser',
    appVersionCode: 10203,
    timestamp: 1_718_000_000_000,
    platform: 0,
    versionName: '1.2.3',
    channel: 'lanroa_huawei',
    deviceId: '0cc175b9c0f1b6a831c399e269772661',
  };
  const params: Record<string, unknown> = { keyWord: '澜若浏览器 下载 最新版' };
  for (const key of commonParamKeys) params[key] = common[key];
  return compactJson(params);
}

/** The same steps as signBody, with node:crypto's native hashes: the reference to measure against. */
function nodeSign(body: string, signKey: string): string {
  const encoded = encodeURIComponent(body.replace(/[ \n\r]/g, ''));
  const pieces: string[] = [];
  for (let i = 0; i < encoded.length; i += 18) pieces.push(encoded.slice(i, i + 18));
  const sha = createHash('sha256')
    .update(pieces.sort().join('') + signKey)
    .digest('hex');
  return createHash('md5').update(sha).digest('hex');
}

/** A bookmark list save: a large body, most of the time spent in the hashes. */
function largeBody(): string {
  const configJson = Array.from({ length: 50 }, (_, i) => ({
    title: `书签 ${i} 澜若浏览器`,
    href: `https://example.com/articles/${i}?from=bookmark`,
    sort: i,
  }));
  return compactJson({ configJson, timestamp: 1_718_000_000_000 });
}

/** The request signature against the same steps with node:crypto's SHA-256 and MD5. */
export const signing: BenchEntry = {
  name: 'request signing',
  async run() {
    const rows = [];
    for (const [label, body, count] of [
      ['typical', typicalBody(), runs],
      ['bookmark list', largeBody(), runs / 20],
    ] as const) {
      if (signBody(body, signKey) !== nodeSign(body, signKey)) throw new Error('the two signatures differ');
      let sink = '';
      const signTask = () => {
        for (let i = 0; i < count; i++) sink = signBody(body, signKey);
      };
      const nodeTask = () => {
        for (let i = 0; i < count; i++) sink = nodeSign(body, signKey);
      };
      // Alternating rounds, so that a busy machine slows both sides alike.
      const signTimes: number[] = [];
      const nodeTimes: number[] = [];
      for (let round = 0; round < 7; round++) {
        signTimes.push(await medianMs(signTask, 1));
        nodeTimes.push(await medianMs(nodeTask, 1));
      }
      const median = (times: number[]) => [...times].sort((x, y) => x - y)[times.length >> 1]!;
      const signMs = median(signTimes);
      const nodeMs = median(nodeTimes);
      if (sink.length !== 32) throw new Error('no digest');
      const rate = (ms: number) => `${Math.round((count / ms) * 1000).toLocaleString('en-US')} /s`;
      rows.push(
        { measure: `signBody, ${label} body (${body.length} characters)`, value: rate(signMs) },
        { measure: `same steps with node:crypto hashes, ${label} body`, value: rate(nodeMs) },
        { measure: `signBody / node:crypto time, ${label} body`, value: `${(signMs / nodeMs).toFixed(2)}x` },
      );
    }
    return rows;
  },
};
