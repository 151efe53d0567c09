import { offsetOfValue, valueAtOffset } from './stepSliderRules';

const scale = { min: 50, max: 200, step: 10 };

describe('valueAtOffset', () => {
  it.each<[number, number, number]>([
    [0, 300, 50],
    [-20, 300, 50],
    [300, 300, 200],
    [400, 300, 200],
    [100, 300, 100],
    [150, 300, 130],
    // 9.9 steps round up, 10.4 down.
    [198, 300, 150],
    [208, 300, 150],
    [50, 0, 50],
    [Number.NaN, 300, 50],
  ])('x %d on a %d wide track is %d', (x, width, value) => {
    expect(valueAtOffset(x, width, scale)).toBe(value);
  });
});

describe('offsetOfValue', () => {
  it.each<[number, number]>([
    [50, 0],
    [125, 0.5],
    [200, 1],
    [20, 0],
    [250, 1],
  ])('%d sits at %d', (value, offset) => {
    expect(offsetOfValue(value, scale)).toBe(offset);
  });
});
