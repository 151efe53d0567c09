import { LiveWebViewPool } from './liveWebViewPool';

describe('LiveWebViewPool', () => {
  // Each step shows a tab; the expected list is most recently shown first, capacity 3.
  it.each<[string, number[], number[], number[]]>([
    ['fills up to its capacity', [1, 2, 3], [3, 2, 1], []],
    ['drops the least recently shown beyond it', [1, 2, 3, 4], [4, 3, 2], [1]],
    ['a tab shown again moves to the front', [1, 2, 3, 1, 4], [4, 1, 3], [2]],
    ['showing the front tab again changes nothing', [1, 2, 2], [2, 1], []],
  ])('%s', (_case, shown, order, dropped) => {
    const pool = new LiveWebViewPool(3);
    const lost = shown.flatMap((id) => pool.show(id));
    expect(pool.windowIds).toEqual(order);
    expect(lost).toEqual(dropped);
  });

  it('frees the place of a removed tab', () => {
    const pool = new LiveWebViewPool(2);
    pool.show(1);
    pool.show(2);
    expect(pool.remove(1)).toBe(true);
    expect(pool.remove(1)).toBe(false);
    expect(pool.show(3)).toEqual([]);
    expect(pool.windowIds).toEqual([3, 2]);
  });
});
