import {
  decidePopup,
  gestureWindowMs,
  type PopupGateState,
  stampsForInsertAfter,
  type WindowGesture,
} from '#/services/tabs/newTabRules';

describe('a page asking for a new window', () => {
  it.each<[string, PopupGateState, WindowGesture | undefined, boolean]>([
    ['without a tap is blocked', {}, undefined, false],
    ['right after a tap opens a tab', {}, { id: 'a:1', ageMs: 10 }, true],
    ['a second time for the same tap is blocked', { consumed: 'a:1' }, { id: 'a:1', ageMs: 30 }, false],
    ['after a new tap opens again', { consumed: 'a:1' }, { id: 'a:2', ageMs: 5 }, true],
    ['at the end of the tap window still opens', {}, { id: 'a:3', ageMs: gestureWindowMs }, true],
    ['after the tap window is blocked', {}, { id: 'a:3', ageMs: gestureWindowMs + 1 }, false],
    ['with a tap from the future is blocked', {}, { id: 'a:4', ageMs: -1 }, false],
  ])('%s', (_name, state, gesture, open) => {
    const decision = decidePopup(state, gesture);
    expect(decision.open).toBe(open);
    expect(decision.state).toEqual(open ? { consumed: gesture!.id } : state);
  });

  it('lets one tap open one tab however many times the page asks', () => {
    let state: PopupGateState = {};
    const opened: boolean[] = [];
    for (const ageMs of [0, 1, 2]) {
      const decision = decidePopup(state, { id: 'doc:7', ageMs });
      state = decision.state;
      opened.push(decision.open);
    }
    expect(opened).toEqual([true, false, false]);
  });
});

describe('a tab inserted after another', () => {
  it.each<[string, number[], number, number, number, [number, number][]]>([
    // [10 (20) 40] -> [10 20 new 40]
    ['between two tabs with room takes the middle stamp', [10, 20, 40], 1, 99, 30, []],
    // [10 (20) 21 22 30] -> [10 20 new 22 23 30]
    [
      'between two tabs without room pushes the later ones on',
      [10, 20, 21, 22, 30],
      1,
      99,
      21,
      [
        [2, 22],
        [3, 23],
      ],
    ],
    // [10 (20)] -> [10 20 new]
    ['after the last tab takes the time now', [10, 20], 1, 99, 99, []],
    ['after the last tab stays after it when the clock is behind', [10, 20], 1, 5, 21, []],
    ['after an index outside the list goes last', [10, 20], 5, 3, 21, []],
  ])('%s', (_name, stamps, index, now, stamp, moved) => {
    const result = stampsForInsertAfter(stamps, index, now);
    expect(result.stamp).toBe(stamp);
    expect([...result.moved]).toEqual(moved);
  });
});
