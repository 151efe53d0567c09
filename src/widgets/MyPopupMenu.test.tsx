import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Get } from '#/base/core/registry';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop } from '#/shell/overlay/overlayStore';
import { ThemeController } from '#/shell/theme/ThemeController';

import { MyPopupMenu } from './MyPopupMenu';
import { triangleHalfBase, triangleHeight } from './popupMenuRules';
import { TextMessageView } from './TextMessageView';

beforeAll(() => {
  Get.put(new ThemeController());
});

// The host views' measuring methods, shared by every mocked native view.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/** Where the bubble lies on the screen: near the top. */
const bubbleBox = [100, 40, 200, 40] as const;

beforeEach(() => {
  jest.useFakeTimers();
  (nativeMethods.measureInWindow as jest.Mock).mockImplementation((callback: (...box: number[]) => void) =>
    callback(...bubbleBox),
  );
});

afterEach(() => {
  while (closeTop());
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

const eight = Array.from({ length: 8 }, (_, i) => ({ 'home_icon_copy.png': `动作${i}` }));

function Screen({ onValueChanged }: { onValueChanged: (index: number) => void }) {
  return (
    <View style={{ flex: 1 }}>
      <MyPopupMenu
        testID="bubble"
        child={<Text>气泡</Text>}
        actions={eight}
        onValueChanged={onValueChanged}
      />
      <OverlayHost />
    </View>
  );
}

describe('MyPopupMenu', () => {
  it('pages eight actions six and two; the second action of page 1 reports 7', async () => {
    const chosen = jest.fn();
    render(<Screen onValueChanged={chosen} />);
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    await settle();
    expect(screen.getAllByTestId(/popup-menu-action-/)).toHaveLength(6);
    // Near the top of the screen the menu goes below the bubble.
    expect(screen.getByTestId('popup-menu')).toHaveStyle({ top: 80 });
    expect(screen.queryByTestId('popup-menu-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('popup-menu-next'));
    expect(screen.getAllByTestId(/popup-menu-action-/).map((cell) => cell.props.testID)).toEqual([
      'popup-menu-action-6',
      'popup-menu-action-7',
    ]);
    expect(screen.getByTestId('popup-menu-previous')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-menu-action-7'));
    await settle();
    expect(chosen).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  it('opens from a long press on the message text inside the child', async () => {
    render(
      <View style={{ flex: 1 }}>
        <MyPopupMenu
          child={<TextMessageView content="答案" isSend={false} isLoading={false} isAlert={false} />}
          actions={eight.slice(0, 2)}
          onValueChanged={() => {}}
        />
        <OverlayHost />
      </View>,
    );
    fireEvent(screen.getByTestId('text-message'), 'longPress');
    await settle();
    expect(screen.getAllByTestId(/popup-menu-action-/)).toHaveLength(2);
  });

  it('closes without a choice on a tap outside, and a plain tap shows nothing', async () => {
    const chosen = jest.fn();
    render(<Screen onValueChanged={chosen} />);
    fireEvent.press(screen.getByTestId('bubble'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    await settle();
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it.each([
    ['below a bubble near the top, pointing up', 40, 'Bottom', 0],
    ['above a bubble near the bottom, pointing down', -120, 'Top', 1],
  ])('draws its triangle %s at the bubble', async (_, top, coloured, position) => {
    const screenHeight = (() => {
      let height = 0;
      function Probe() {
        height = useWindowDimensions().height;
        return null;
      }
      render(<Probe />);
      return height;
    })();
    const box = [100, top < 0 ? screenHeight + top : top, 200, 40] as const;
    (nativeMethods.measureInWindow as jest.Mock).mockImplementation((callback: (...b: number[]) => void) =>
      callback(...box),
    );
    render(<Screen onValueChanged={() => {}} />);
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    await settle();
    const menu = screen.getByTestId('popup-menu');
    const triangle = screen.getByTestId('popup-menu-triangle');
    // First child above the body, last child below it.
    const children = menu.children as unknown as { props: { testID?: string } }[];
    expect(children.findIndex((child) => child.props.testID === 'popup-menu-triangle')).toBe(
      position === 0 ? 0 : children.length - 1,
    );
    const style = StyleSheet.flatten(triangle.props.style);
    expect(style).toMatchObject({
      width: 0,
      height: 0,
      borderLeftWidth: triangleHalfBase,
      borderRightWidth: triangleHalfBase,
      [`border${coloured}Width`]: triangleHeight,
      [`border${coloured}Color`]: '#4C4C4C',
    });
    const tip = StyleSheet.flatten(menu.props.style).left + style.marginLeft + triangleHalfBase;
    expect(tip).toBeGreaterThanOrEqual(box[0]);
    expect(tip).toBeLessThanOrEqual(box[0] + box[2]);
  });
});
