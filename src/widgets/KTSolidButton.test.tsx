import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { ThemeController } from '#/shell/theme/ThemeController';

import { KTSolidButton } from './KTSolidButton';

describe('KTSolidButton', () => {
  beforeAll(() => {
    Get.put(new ThemeController());
  });

  it('without a colour takes the theme colour and follows a theme change', () => {
    render(<KTSolidButton testID="button" text="立即更新" textColor="#FFFFFF" />);
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: kAppColor(Get.find(ThemeController).themeModel.themeColor),
    });
    act(() => Get.find(ThemeController).setThemeColor('#FD8A59'));
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: kAppColor('#FD8A59') });
  });

  it('keeps a given colour and calls onTap', () => {
    const onTap = jest.fn();
    render(<KTSolidButton testID="button" text="安装" textColor="#2051E4" color="#F2F6FF" onTap={onTap} />);
    act(() => Get.find(ThemeController).setThemeColor('#45DF58'));
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: '#F2F6FF' });
    expect(screen.getByText('安装')).toHaveStyle({ color: '#2051E4', fontWeight: '500' });
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
