import { freshStorage } from '#/services/testing/freshStorage';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { clampTextZoom, textZoomStore } from './textZoom';

describe('clampTextZoom', () => {
  it.each<[number, number]>([
    [100, 100],
    [50, 50],
    [200, 200],
    [40, 50],
    [250, 200],
    [134, 130],
    [135, 140],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%d is %d', (value, expected) => {
    expect(clampTextZoom(value)).toBe(expected);
  });
});

describe('textZoomStore', () => {
  it('is 100 % at first and keeps what was set in the preferences', async () => {
    await freshStorage();
    expect(textZoomStore.percent).toBe(100);
    textZoomStore.set(153);
    expect(textZoomStore.percent).toBe(150);
    expect(Preferences.read(prefKeys.webTextZoom)).toBe(150);
  });

  it.each<[number, number]>([
    [120, 120],
    [999, 200],
    [-5, 50],
  ])('reads a stored %d as %d', async (stored, expected) => {
    await freshStorage({ webTextZoom: stored });
    expect(textZoomStore.percent).toBe(expected);
  });
});
