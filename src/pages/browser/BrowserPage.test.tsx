import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Get } from '#/base/core/registry';
import { defaultHomePage } from '#/config/searchEngines';
import { dispatchBack } from '#/platform/backKey';
import { lastWebView, resetFakeWebViews } from '#/platform/testing/webViewFake';
import { toNamed } from '#/shell/navigation/nav';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { ThemeController } from '#/shell/theme/ThemeController';

import { BrowserBinding } from './BrowserBinding';
import { BrowserLogic } from './BrowserLogic';
import { BrowserPage } from './BrowserPage';

jest.unmock('#/shell/navigation/nav');

function renderApp() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      main: () => <Text>main</Text>,
      browser: () => (
        <RouteScreen route="/browser" binding={BrowserBinding}>
          <BrowserPage />
        </RouteScreen>
      ),
    },
    { initialUrl: '/main' },
  );
}

const navigation = (url: string, canGoBack: boolean) => ({
  url,
  title: '',
  loading: true,
  canGoBack,
  canGoForward: false,
  lockIdentifier: 0,
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.put(new ThemeController());
});

afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
  resetFakeWebViews();
});

describe('the browser page', () => {
  it('opens the default home page in one web view and keeps it as the current tab', async () => {
    renderApp();
    act(() => void toNamed('/browser'));
    await waitFor(() => expect(screen.getByTestId('browser-page')).toBeTruthy());
    expect(lastWebView().props.source).toEqual({ uri: defaultHomePage });
    expect(Get.find(BrowserLogic).currentWebViewTab.tabKey.current?.currentUrl).toBe(defaultHomePage);
  });

  it('goes back in the page while it can, then closes', async () => {
    renderApp();
    act(() => void toNamed('/browser'));
    await waitFor(() => expect(screen.getByTestId('browser-page')).toBeTruthy());
    act(() => lastWebView().props.onLoadStart({ nativeEvent: navigation(`${defaultHomePage}s?wd=1`, true) }));
    await act(async () => void dispatchBack());
    expect(lastWebView().calls).toEqual(['goBack']);
    act(() => lastWebView().props.onLoadStart({ nativeEvent: navigation(defaultHomePage, false) }));
    await act(async () => void dispatchBack());
    await waitFor(() => expect(screen.getByText('main')).toBeTruthy());
    expect(screen.queryByTestId('browser-page')).toBeNull();
    expect(Get.isRegistered(BrowserLogic)).toBe(false);
  });
});
