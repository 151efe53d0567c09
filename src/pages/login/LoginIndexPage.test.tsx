import { Platform } from 'react-native';

import { Get } from '#/base/core/registry';
import { agreements } from '#/config/agreements';
import { FakeAppleAuth, FakeQQ, FakeWeChat } from '#/platform/testing/loginSdkFakes';
import { act, fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { toNamed } from '#/shell/navigation/nav';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop } from '#/shell/overlay/overlayStore';
import { startupGate } from '#/shell/startup/startupGate';
import { ThemeController } from '#/shell/theme/ThemeController';
import { toastStore } from '#/shell/toast/toast';

import { LoginIndexLogic, loginState, loginTexts } from './LoginIndexLogic';
import { LoginIndexPage } from './LoginIndexPage';

jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

// These routes are opened as if the app had been through its splash.
beforeAll(() => startupGate.pass());

let weChat: FakeWeChat;

function renderPage() {
  weChat = new FakeWeChat();
  const binding = () =>
    Get.lazyPut(
      LoginIndexLogic,
      () => new LoginIndexLogic({ providers: { weChat, qq: new FakeQQ(), apple: new FakeAppleAuth() } }),
    );
  renderWithProviders(
    <>
      <RouteScreen route="/login" binding={binding}>
        <LoginIndexPage />
      </RouteScreen>
      <OverlayHost />
    </>,
  );
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  });

beforeAll(() => {
  Get.put(new ThemeController());
});

afterEach(() => {
  jest.mocked(toNamed).mockReset();
  while (closeTop());
  toastStore.hide();
  jest.restoreAllMocks();
});

describe('the login page', () => {
  it('with the box unticked, a login button asks for the agreement; "agree" ticks it and starts', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(screen.getByTestId('agreement-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('agreement-agree'));
    await settle();
    expect(screen.getByTestId('login-agree')).toBeChecked();
    expect(weChat.requests).toEqual([{ scope: 'snsapi_userinfo', state: loginState, nonAutomatic: false }]);
  });

  it('"reject" leaves the box unticked and starts nothing', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('login-wechat'));
    fireEvent.press(screen.getByTestId('agreement-reject'));
    await settle();
    expect(screen.getByTestId('login-agree')).not.toBeChecked();
    expect(weChat.requests).toEqual([]);
    expect(toastStore.current?.text).not.toBe(loginTexts.success);
  });

  it('with the box ticked, a login starts at once', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(weChat.requests).toHaveLength(1);
  });

  it('opens the agreements as web pages', () => {
    agreements.serviceAgreementUrl = 'https://a.test/service';
    agreements.privacyPolicyUrl = 'https://a.test/privacy';
    renderPage();
    fireEvent.press(screen.getByTestId('login-service-agreement'));
    fireEvent.press(screen.getByTestId('login-privacy-policy'));
    expect(jest.mocked(toNamed).mock.calls).toEqual([
      ['/webViewPage', { webUrl: 'https://a.test/service' }],
      ['/webViewPage', { webUrl: 'https://a.test/privacy' }],
    ]);
  });

  it.each([
    ['ios', true],
    ['web', true],
    ['android', false],
  ])('on %s the Apple button is shown: %s', (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderPage();
    expect(screen.queryByTestId('login-apple') !== null).toBe(shown);
  });
});
