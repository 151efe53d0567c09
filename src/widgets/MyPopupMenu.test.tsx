import { Text, View } from 'react-native';

import { Get } from '#/base/core/registry';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop } from '#/shell/overlay/overlayStore';
import { ThemeController } from '#/shell/theme/ThemeController';

import { MyPopupMenu } from './MyPopupMenu';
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
});
