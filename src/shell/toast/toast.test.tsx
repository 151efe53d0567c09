import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Get } from '#/base/core/registry';
import { sp, w } from '#/base/core/screenUtil';
import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { ThemeController } from '../theme/ThemeController';
import { showActionToast, showToast } from './toast';
import { ToastLayer } from './ToastLayer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('toast', () => {
  it('goes away by itself two seconds after it was shown', () => {
    render(<ToastLayer />);
    act(() => showToast('复制成功'));
    expect(screen.getByText('复制成功')).toBeOnTheScreen();
    advance(1999);
    expect(screen.getByText('复制成功')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('a newer toast replaces the shown one and keeps its own two seconds', () => {
    render(<ToastLayer />);
    act(() => showToast('第一条'));
    advance(1500);
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    advance(1000);
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('is white 17-point text in a black-80 % box inside the safe area, taking no touches', () => {
    const insets = { top: 44, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <ToastLayer />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showToast('网络请求失败'));
    expect(screen.getByTestId('toast')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      borderRadius: w(8),
    });
    expect(screen.getByText('网络请求失败')).toHaveStyle({ color: '#FFFFFF', fontSize: sp(17) });
    const layer = screen.getByTestId('toast-layer');
    expect(layer).toHaveStyle({ paddingTop: 44, paddingBottom: 34 });
    expect(layer).toHaveProp('pointerEvents', 'none');
    advance(2000);
  });
});

describe('toast with an action', () => {
  // The button is drawn in the theme colour.
  beforeEach(() => Get.put(new ThemeController()));
  afterEach(() => Get.reset());

  it('is a bar that stays four seconds; its button acts once and hides it', () => {
    render(<ToastLayer />);
    const onPress = jest.fn();
    act(() => showActionToast('已关闭标签页', { label: '撤销', onPress }));
    expect(screen.getByTestId('toast-layer')).toHaveProp('pointerEvents', 'box-none');
    advance(3999);
    expect(screen.getByText('已关闭标签页')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('撤销'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已关闭标签页')).toBeNull();
  });

  it('goes away by itself after four seconds without acting', () => {
    render(<ToastLayer />);
    const onPress = jest.fn();
    act(() => showActionToast('已关闭标签页', { label: '撤销', onPress }));
    advance(4000);
    expect(screen.queryByText('撤销')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
