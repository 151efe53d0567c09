import Fastify from 'fastify';

import { lazyRequestLogger } from './requestLogger';

describe('the request logger', () => {
  it.each([
    ['warn', ['warn line']],
    ['info', ['info line', 'warn line']],
  ])('at level %s writes the enabled lines with the request id', async (level, expected) => {
    const lines: { msg: string; reqId?: string }[] = [];
    const app = Fastify({
      logger: { level, stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
      disableRequestLogging: true,
      genReqId: () => 'request-1',
      childLoggerFactory: lazyRequestLogger,
    });
    app.get('/', async (request) => {
      request.log.debug('debug line');
      request.log.info('info line');
      request.log.warn('warn line');
      return { level: request.log.level };
    });
    const reply = await app.inject({ method: 'GET', url: '/' });
    await app.close();
    expect(reply.json()).toEqual({ level });
    expect(lines.map((line) => line.msg)).toEqual(expected);
    expect(lines.every((line) => line.reqId === 'request-1')).toBe(true);
  });
});
