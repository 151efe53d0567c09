import { StyleSheet, Text } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { indicatorAlignment, MySwitchBarView, switchAnimationMs, switchBarWidth } from './MySwitchBarView';

const pages = [<Text key="a">常规页</Text>, <Text key="b">无痕页</Text>];

function renderBar(props: Partial<Parameters<typeof MySwitchBarView>[0]> = {}) {
  const onPageChanged = jest.fn();
  render(
    <MySwitchBarView
      titles={['常规', '无痕']}
      pages={pages}
      onPageChanged={onPageChanged}
      testID="switch"
      {...props}
    />,
  );
  return onPageChanged;
}

/** The indicator's left edge and width, relative to the bar's inner box. */
function indicatorBox() {
  const style = StyleSheet.flatten(screen.getByTestId('switch-indicator').props.style);
  const translateX = (style.transform as { translateX: number }[])[0]!.translateX;
  return { left: translateX, width: style.width as number };
}

const innerWidth = (count: number) => w(switchBarWidth(count) - 8);

describe('MySwitchBarView', () => {
  // Animations run on timers: let them finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each([
    [0, 2, -1],
    [1, 2, 1],
    [1, 3, 0],
    [2, 3, 1],
  ])('aligns the indicator of index %i of %i titles at %d', (index, count, alignment) => {
    expect(indicatorAlignment(index, count)).toBe(alignment);
  });

  it.each([
    ['the left end', 0],
    ['the right end', 1],
  ])('with two titles puts the indicator at %s for index %i', (_end, index) => {
    renderBar({ initialIndex: index });
    const box = indicatorBox();
    expect(box.width).toBeCloseTo(innerWidth(2) / 2);
    if (index === 0) expect(box.left).toBeCloseTo(0);
    else expect(box.left + box.width).toBeCloseTo(innerWidth(2));
  });

  it('styles the title at the current index bold and the others normal', () => {
    renderBar({ initialIndex: 1, selectedTextColor: '#333333', unselectedTextColor: '#999999' });
    expect(screen.getByText('无痕')).toHaveStyle({ fontWeight: '700', color: 'rgba(51, 51, 51, 1)' });
    expect(screen.getByText('常规')).toHaveStyle({ fontWeight: '400', color: 'rgba(153, 153, 153, 1)' });
  });

  it('with one title draws an empty bar and shows the single page', () => {
    render(<MySwitchBarView titles={['书签']} pages={[<Text key="p">唯一页</Text>]} testID="switch" />);
    expect(screen.getByTestId('switch-bar').children).toHaveLength(0);
    expect(screen.queryByText('书签')).toBeNull();
    expect(screen.queryByTestId('switch-indicator')).toBeNull();
    expect(screen.getByText('唯一页')).toBeTruthy();
    expect(screen.getByTestId('switch-bar')).toHaveStyle({ width: w(81 + 4) });
  });

  it('on a title tap shows that page at once, moves the indicator and reports the index', () => {
    const onPageChanged = renderBar();
    fireEvent(screen.getByTestId('switch-pages'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    const scroller = screen.UNSAFE_getByProps({ testID: 'switch-pages' }).instance as {
      scrollTo: jest.Mock;
    };
    scroller.scrollTo.mockClear();

    fireEvent.press(screen.getByText('无痕'));
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(scroller.scrollTo).toHaveBeenCalledWith({ x: 300, animated: false });
    act(() => jest.advanceTimersByTime(switchAnimationMs + 50));
    const box = indicatorBox();
    expect(box.left + box.width).toBeCloseTo(innerWidth(2));
    expect(screen.getByText('无痕')).toHaveStyle({ fontWeight: '700' });

    fireEvent.press(screen.getByText('无痕'));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('reports the page a swipe settles on, and nothing when it settles where it started', () => {
    const onPageChanged = renderBar();
    const settle = (x: number) =>
      fireEvent(screen.getByTestId('switch-pages'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 500 } },
      });
    settle(0);
    settle(300);
    settle(0);
    expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
  });

  it('keeps every page built', () => {
    renderBar({ initialIndex: 1 });
    expect(screen.getByText('常规页')).toBeTruthy();
    expect(screen.getByText('无痕页')).toBeTruthy();
  });
});
