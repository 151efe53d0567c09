import { StyleSheet, Switch } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { PlusSwitch } from './PlusSwitch';
import {
  plusSwitchDragPosition,
  plusSwitchGeometry,
  plusSwitchThumb,
  plusSwitchValueAfterDrag,
} from './plusSwitchGeometry';

describe('PlusSwitch geometry', () => {
  it('puts a 44 × 26 track in a 58 × 48 box with 18 units of travel', () => {
    expect(plusSwitchGeometry(44, 26)).toMatchObject({
      width: 58,
      height: 48,
      travel: 18,
      trackLeft: 7,
      trackTop: 11,
    });
    expect(plusSwitchGeometry(44, 26, true).height).toBe(40);
  });

  it.each([
    [0, { left: 1, top: 1, diameter: 24 }],
    [0.25, { left: 5.5, top: 1.5, diameter: 23 }],
    [0.5, { left: 10, top: 2, diameter: 22 }],
    [1, { left: 19, top: 1, diameter: 24 }],
  ])('at %s the thumb is %o', (t, thumb) => {
    expect(plusSwitchThumb(26, 18, t)).toEqual(thumb);
  });

  it.each([
    [0.49, false],
    [0.5, true],
    [1, true],
    [0, false],
  ])('a drag released at %s leaves the switch %s', (position, on) => {
    expect(plusSwitchValueAfterDrag(position)).toBe(on);
  });

  it.each([
    [0, 9, false, 0.5],
    [0, 30, false, 1],
    [1, -30, false, 0],
    [0, -9, true, 0.5],
  ])('from %s a drag of %s (right to left: %s) moves to %s', (start, dx, rtl, position) => {
    expect(plusSwitchDragPosition(start, dx, 18, rtl)).toBe(position);
  });
});

describe('PlusSwitch', () => {
  const box = () => StyleSheet.flatten(screen.getByTestId('s').props.style);
  const thumb = () => StyleSheet.flatten(screen.getByTestId('s-thumb').props.style);

  it('draws its box and thumb in layout units and reports a tap as the opposite value', () => {
    const onChanged = jest.fn();
    render(
      <PlusSwitch
        value={false}
        onChanged={onChanged}
        activeTrackColor="#4071FE"
        trackWidth={44}
        trackHeight={26}
        testID="s"
      />,
    );
    expect({ width: box().width, height: box().height }).toEqual({ width: w(58), height: w(48) });
    expect(thumb().width).toBe(w(24));
    fireEvent(screen.getByTestId('s'), 'responderGrant', {
      nativeEvent: { touches: [] },
      touchHistory: { touchBank: [] },
    });
    act(() => {
      fireEvent(screen.getByTestId('s'), 'responderRelease', {
        nativeEvent: { touches: [] },
        touchHistory: { touchBank: [] },
      });
    });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('adaptive on %s shows the native switch %s time(s)', (platform, count) => {
    render(
      <PlusSwitch
        value
        onChanged={() => {}}
        activeTrackColor="#4071FE"
        trackWidth={44}
        trackHeight={26}
        switchType="adaptive"
        platform={platform}
        testID="s"
      />,
    );
    expect(screen.UNSAFE_queryAllByType(Switch)).toHaveLength(count);
  });
});
