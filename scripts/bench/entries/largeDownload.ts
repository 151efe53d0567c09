import { buildServer } from '../../../server/app';
import { largeDownloadBytes } from '../../../server/sites/testSites';
import type { BenchEntry } from '../bench.types';
import { formatMs, timeMs } from '../timing';

/** The 100 MB generated test download over loopback, whole and resumed from the middle. */
export const largeDownload: BenchEntry = {
  name: 'large download',
  async run() {
    const app = buildServer({ api: { mode: 'test' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/sites/files/large-100mb.bin`;
    try {
      const read = async (headers: Record<string, string>) => {
        const res = await fetch(url, { headers });
        const reader = res.body!.getReader();
        let bytes = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return bytes;
          bytes += value.length;
        }
      };
      let received = 0;
      const wholeMs = await timeMs(async () => {
        received = await read({});
      });
      if (received !== largeDownloadBytes) throw new Error(`received ${received} bytes`);
      const half = largeDownloadBytes / 2;
      const restMs = await timeMs(async () => {
        received = await read({ range: `bytes=${half}-` });
      });
      if (received !== largeDownloadBytes - half) throw new Error(`resumed with ${received} bytes`);
      const rate = (bytes: number, ms: number) => `${((bytes / 1024 / 1024 / ms) * 1000).toFixed(0)} MB/s`;
      return [
        { measure: '100 MB, whole', value: `${formatMs(wholeMs)} (${rate(largeDownloadBytes, wholeMs)})` },
        { measure: 'second half, resumed with Range', value: `${formatMs(restMs)} (${rate(half, restMs)})` },
      ];
    } finally {
      await app.close();
    }
  },
};
