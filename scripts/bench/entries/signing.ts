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

function nodeDigest(text: string): string {
  const sha = createHash('sha256').update(text).digest('hex');
  return createHash('md5').update(sha).digest('hex');
}

const perSecond = (ms: number) => `${Math.round((runs / ms) * 1000).toLocaleString('en-US')} /s`;

/** The request signature against node:crypto SHA-256 and MD5 of the same text. */
export const signing: BenchEntry = {
  name: 'request signing',
  async run() {
    const body = typicalBody();
    let sink = '';
    const signMs = await medianMs(() => {
      for (let i = 0; i < runs; i++) sink = signBody(body, signKey);
    });
    const nodeMs = await medianMs(() => {
      for (let i = 0; i < runs; i++) sink = nodeDigest(body + signKey);
    });
    if (sink.length !== 32) throw new Error('no digest');
    return [
      {
        measure: `signBody, ${body.length}-character body, ${runs.toLocaleString('en-US')} runs`,
        value: perSecond(signMs),
      },
      { measure: 'node:crypto SHA-256 + MD5 of the same text', value: perSecond(nodeMs) },
      { measure: 'signBody / node:crypto time', value: `${(signMs / nodeMs).toFixed(2)}x` },
    ];
  },
};
