import { GlobalConfig } from '#/config/GlobalConfig';
import { UserUtil } from '#/storage/UserUtil';

import { logVisit } from './visitLog';

describe('logVisit', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    UserUtil.setNoTraceMode(false);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, false],
  ])('debug build %s, no-trace mode %s: written %s', (isDebug, noTrace, written) => {
    jest.replaceProperty(GlobalConfig, 'isDebug', isDebug);
    UserUtil.setNoTraceMode(noTrace);
    logVisit('onStateUpdated https://private.example/');
    expect(lines.some((line) => line.includes('https://private.example/'))).toBe(written);
  });
});
