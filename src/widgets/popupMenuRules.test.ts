import { type Box, menuPage, menuSize, placeMenu } from './popupMenuRules';

const screen = { width: 375, height: 812 };

describe('menu pages', () => {
  it.each([
    [
      '2 actions: one page, no arrows',
      2,
      0,
      { first: 0, count: 2, showLeftArrow: false, showRightArrow: false, hasNextPage: false },
    ],
    [
      '6 actions: one full page, no arrows',
      6,
      0,
      { first: 0, count: 6, showLeftArrow: false, showRightArrow: false, hasNextPage: false },
    ],
    [
      '8 actions, page 0: six and a white right arrow',
      8,
      0,
      { first: 0, count: 6, showLeftArrow: false, showRightArrow: true, hasNextPage: true },
    ],
    [
      '8 actions, page 1: two, a left arrow and a grey right arrow',
      8,
      1,
      { first: 6, count: 2, showLeftArrow: true, showRightArrow: true, hasNextPage: false },
    ],
  ])('%s', (_name, total, page, expected) => {
    expect(menuPage(total, page)).toEqual(expected);
  });

  it.each([
    [menuPage(2, 0), { width: 121, height: 60 }],
    [menuPage(8, 0), { width: 120 + 40 + 6, height: 60 }],
    [menuPage(8, 1), { width: 120 + 80 + 3, height: 60 }],
  ])('sizes the menu with its arrows and lines', (page, size) => {
    expect(menuSize(page, 120, 50)).toEqual(size);
  });
});

describe('menu placement', () => {
  const menu = { width: 121, height: 60 };
  it.each<[string, Box, { x: number; y: number; isBelow: boolean; tipX: number }]>([
    [
      'a bubble near the top gets the menu below, triangle up',
      { left: 100, top: 40, width: 200, height: 40 },
      { x: 139.5, y: 80, isBelow: true, tipX: 60.5 },
    ],
    [
      'a bubble lower down gets the menu above, centred',
      { left: 100, top: 400, width: 100, height: 40 },
      { x: 89.5, y: 340, isBelow: false, tipX: 60.5 },
    ],
    [
      'too little room above twice the menu puts it below',
      { left: 100, top: 150, width: 100, height: 40 },
      { x: 89.5, y: 190, isBelow: true, tipX: 60.5 },
    ],
    [
      'a small child at the left edge aligns the left edges, tip over the child',
      { left: 10, top: 400, width: 40, height: 30 },
      { x: 10, y: 340, isBelow: false, tipX: 20 },
    ],
    [
      'a small child at the right edge aligns the right edges, tip over the child',
      { left: 330, top: 400, width: 40, height: 30 },
      { x: 246, y: 340, isBelow: false, tipX: 101 },
    ],
    [
      'a child taller than the screen puts the menu in the middle',
      { left: 0, top: 0, width: 375, height: 900 },
      { x: 127, y: 406, isBelow: true, tipX: 60.5 },
    ],
  ])('%s', (_name, child, expected) => {
    expect(placeMenu(child, menu, screen)).toEqual(expected);
  });
});
