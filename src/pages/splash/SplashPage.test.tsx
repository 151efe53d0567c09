// The controllers open their sheets by name; the app layer registers the views.
import '#/app/overlays';

import { Get } from '#/base/core/registry';
import { GlobalConfig, ProductFlavorType } from '#/config/GlobalConfig';
import { render, screen, waitFor } from '#/platform/testing/render';
import { ThemeController } from '#/shell/theme/ThemeController';

import { SplashBinding } from './SplashBinding';
import { SplashLogic } from './SplashLogic';
import { SplashPage } from './SplashPage';

jest.unmock('#/shell/navigation/nav');

jest.mock('#/shell/navigation/RouteScreen', () => ({
  useFind: (type: never) => jest.requireActual('#/base/core/registry').Get.find(type),
}));

// The view is under test here; the start-up behind it has tests of its own.
beforeEach(() => jest.spyOn(SplashLogic.prototype, 'onInitProject').mockResolvedValue());

afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
});

describe('splash', () => {
  it('shows a white screen until the product configuration is made, then the picture, logo and title', async () => {
    Get.put(new ThemeController());
    SplashBinding();
    const logic = Get.find(SplashLogic);
    expect(logic.isInit).toBe(false);
    render(<SplashPage />);
    expect(screen.getByTestId('splash-blank')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('splash-logo')).toBeTruthy());
    expect(screen.getByTestId('splash-bg')).toBeTruthy();
    expect(screen.getByText('澜若')).toBeTruthy();
    expect(screen.getByText('浏览器')).toBeTruthy();
    expect(GlobalConfig.config?.flavor).toBe(ProductFlavorType.lanro);
    expect(GlobalConfig.config?.assetPath).toBe('channel_pkg/assets');
  });
});
