import { Get } from '#/base/core/registry';
import { dispatchBack } from '#/platform/backKey';
import { act, fireEvent, render, renderWithProviders, screen } from '#/platform/testing/render';
import { attachAccountHost } from '#/services/account/accountHost';
import { fakeAccountHost } from '#/services/account/testing/fakeAccountHost';
import { getString } from '#/shell/i18n/getString';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop, hasOverlay } from '#/shell/overlay/overlayStore';
import { startupGate } from '#/shell/startup/startupGate';
import { ThemeController } from '#/shell/theme/ThemeController';
import { LoginModel } from '#/storage/LoginModel';

import { showDeleteAccountDialog } from './DeleteAccountDialog';
import { DeleteCountdown } from './deleteCountdown';
import { DeveloperDoor } from './developerDoor';
import { UserCenterLogic } from './UserCenterLogic';
import { UserCenterPage } from './UserCenterPage';

jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

// These routes are opened as if the app had been through its splash.
beforeAll(() => startupGate.pass());

beforeAll(() => {
  Get.put(new ThemeController());
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  while (closeTop());
  jest.useRealTimers();
});

const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

describe('the deletion countdown', () => {
  it('counts from 10 to 0 a second a tick and stops there', () => {
    const countdown = new DeleteCountdown();
    countdown.start();
    expect(countdown.n).toBe(10);
    jest.advanceTimersByTime(9_999);
    expect([countdown.n, countdown.isDone]).toEqual([1, false]);
    jest.advanceTimersByTime(1);
    expect([countdown.n, countdown.isDone]).toEqual([0, true]);
    jest.advanceTimersByTime(5_000);
    expect(countdown.n).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops with the dialog', () => {
    const countdown = new DeleteCountdown();
    countdown.start();
    jest.advanceTimersByTime(3_000);
    countdown.stop();
    jest.advanceTimersByTime(10_000);
    expect(countdown.n).toBe(7);
  });
});

describe('the deletion dialog', () => {
  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => showDeleteAccountDialog(onConfirm, onCancel));
    return { onConfirm, onCancel };
  }
  const label = () => screen.getByTestId('delete-account-confirm-label');
  const settle = () => act(async () => void (await jest.runOnlyPendingTimersAsync()));

  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('keeps the deletion button inert and grey until the countdown ends', async () => {
    const { onConfirm, onCancel } = open();
    expect(label()).toHaveTextContent(`${getString('deleteAccount')}(10S)`);
    expect(label()).toHaveStyle({ color: '#AAAAAA' });
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await seconds(9);
    expect(label()).toHaveTextContent(`${getString('deleteAccount')}(1S)`);
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(hasOverlay()).toBe(true);

    await seconds(1);
    expect(label()).toHaveTextContent(getString('deleteAccount'));
    expect(label()).toHaveStyle({ color: '#333333' });
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(hasOverlay()).toBe(false);
  });

  it('starts again at 10 after "continue to use"', async () => {
    const first = open();
    await seconds(6);
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await settle();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    open();
    expect(label()).toHaveTextContent(`${getString('deleteAccount')}(10S)`);
  });

  it('does not close on back or a tap outside', async () => {
    const { onConfirm, onCancel } = open();
    dispatchBack();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(screen.getByTestId('delete-account-dialog')).toBeOnTheScreen();
    expect([onConfirm.mock.calls, onCancel.mock.calls]).toEqual([[], []]);
  });
});

describe('the developer door', () => {
  it.each([
    ['avatar, then 3 UID taps', ['avatar', 'uid', 'uid', 'uid'], 1],
    ['avatar, then 5 UID taps', ['avatar', 'uid', 'uid', 'uid', 'uid', 'uid'], 1],
    ['avatar, then 2 UID taps', ['avatar', 'uid', 'uid'], 0],
    ['3 UID taps before the avatar count too', ['uid', 'uid', 'uid', 'avatar'], 1],
    ['3 UID taps with no avatar tap', ['uid', 'uid', 'uid'], 0],
  ] as const)('%s', (_case, taps, opens) => {
    const open = jest.fn();
    const door = new DeveloperDoor(open);
    for (const tap of taps) {
      if (tap === 'avatar') door.onAvatarTap();
      else door.onUidTap();
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(2_000);
    expect(open).toHaveBeenCalledTimes(opens);
    if ((taps as readonly string[]).includes('avatar')) expect(door.uidTapCount).toBe(0);
  });

  it('counts only taps made before the timer fires, then starts from 0', () => {
    const open = jest.fn();
    const door = new DeveloperDoor(open);
    door.onAvatarTap();
    door.onUidTap();
    door.onUidTap();
    jest.advanceTimersByTime(2_000);
    door.onUidTap();
    expect(open).not.toHaveBeenCalled();
    expect(door.uidTapCount).toBe(1);
  });

  it('forgets its timers with the page', () => {
    const open = jest.fn();
    const door = new DeveloperDoor(open);
    door.onAvatarTap();
    door.onUidTap();
    door.onUidTap();
    door.onUidTap();
    door.dispose();
    jest.advanceTimersByTime(2_000);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  const dialogs = { confirm: jest.fn(), showDeleteAccount: jest.fn() };
  let detach: () => void;
  const openDevelop = jest.fn();

  beforeEach(() => {
    const host = fakeAccountHost();
    host.userInfo = new LoginModel({ uid: 4711, nickname: '小澜' });
    detach = attachAccountHost(host);
    renderWithProviders(
      <RouteScreen
        route="/mine/user/center"
        binding={() => Get.lazyPut(UserCenterLogic, () => new UserCenterLogic({ dialogs }))}
      >
        <UserCenterPage openDevelop={openDevelop} />
      </RouteScreen>,
    );
  });

  afterEach(() => {
    detach();
    openDevelop.mockReset();
  });

  it("shows the frame's user and opens the developer page through its door", () => {
    expect(screen.getByTestId('user-center-nickname-text')).toHaveTextContent('小澜');
    expect(screen.getByTestId('user-center-uid')).toHaveTextContent('4711');
    fireEvent.press(screen.getByTestId('user-center-avatar'));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('user-center-uid'));
    act(() => jest.advanceTimersByTime(2_000));
    expect(openDevelop).toHaveBeenCalledTimes(1);
  });

  it('asks through its dialogs', () => {
    fireEvent.press(screen.getByTestId('user-center-nickname'));
    fireEvent.press(screen.getByTestId('user-center-logout'));
    fireEvent.press(screen.getByTestId('user-center-delete'));
    expect(dialogs.confirm.mock.calls.map(([title]) => title)).toEqual([getString('changeNickname'), '']);
    expect(dialogs.showDeleteAccount).toHaveBeenCalledTimes(1);
  });
});
