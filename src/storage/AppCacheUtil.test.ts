import { AppCacheUtil } from './AppCacheUtil';

describe('AppCacheUtil.formatSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [2 * 1024 ** 4, '2048.00G'],
    [-5, '-5.00B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(AppCacheUtil.formatSize(bytes)).toBe(text);
  });
});
