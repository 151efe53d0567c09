// The controllers open their dialogs by name; the app layer registers the views.
import '#/app/overlays';

import { Get } from '#/base/core/registry';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { act, fireEvent, render, screen, waitFor } from '#/platform/testing/render';
import { type AccountServer, startAccountServer } from '#/services/account/testing/accountServer';
import { fakeAccountHost } from '#/services/account/testing/fakeAccountHost';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { getString } from '#/shell/i18n/getString';
import { offAllNamed, until } from '#/shell/navigation/nav';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop } from '#/shell/overlay/overlayStore';
import { ThemeController } from '#/shell/theme/ThemeController';
import { toastStore } from '#/shell/toast/toast';
import { LoginModel } from '#/storage/LoginModel';
import { secretKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';

import { type ConfirmOptions, UserCenterLogic } from './UserCenterLogic';

const paths = {
  update: '/zephAppUser/user/updateUserInfo',
  logout: '/zephAppUser/user/logout',
  logoff: '/zephAppUser/user/logoff',
};

let server: AccountServer;
let host: ReturnType<typeof fakeAccountHost> | undefined;
let confirms: { title: string; onConfirm: () => void; options: ConfirmOptions }[];
let deletions: { onConfirm: () => void; onCancel: () => void }[];
let logic: UserCenterLogic;

const toastText = () => toastStore.current?.text;

/** Logs in as `name` on the server, as a finished login leaves the app. */
async function logIn(name: string): Promise<LoginModel> {
  const reply = await post(Api.userLogin, {
    loginType: 3,
    qqInfo: { accessToken: `dev:${name}`, openid: '' },
  });
  if (!reply.isSuccess) throw new Error(`login failed: ${reply.msg}`);
  const record = LoginModel.fromJson(reply.data as Record<string, unknown>);
  await UserUtil.saveUserIfoModel(record);
  server.sent.length = 0;
  return record;
}

function newLogic(dialogs = { confirm: recordConfirm, showDeleteAccount: recordDeletion }): UserCenterLogic {
  return new UserCenterLogic({ dialogs, findHost: () => host });
}

function recordConfirm(title: string, onConfirm: () => void, options: ConfirmOptions): void {
  confirms.push({ title, onConfirm, options });
}

function recordDeletion(onConfirm: () => void, onCancel: () => void): void {
  deletions.push({ onConfirm, onCancel });
}

beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await server.reset();
  confirms = [];
  deletions = [];
  host = fakeAccountHost();
  // The logged-out shortcut list is the store's own concern; here only that it reloads.
  jest.spyOn(shortcutStore, 'getNavigationList').mockResolvedValue();
  logic = newLogic();
  toastStore.hide();
});

afterEach(() => {
  Get.reset();
  jest.mocked(until).mockReset();
  jest.mocked(offAllNamed).mockReset();
  jest.restoreAllMocks();
  toastStore.hide();
});

describe('nickname', () => {
  it('starts from the stored nickname and sends the new one, then refreshes the header', async () => {
    await logIn('alice');
    logic.doChangeNickname();
    expect(confirms).toHaveLength(1);
    expect(confirms[0]!.title).toBe(getString('changeNickname'));
    expect(confirms[0]!.options).toMatchObject({
      isInput: true,
      placeHolder: getString('plsEnterNickname'),
      textEditingController: logic.nicknameController,
    });
    expect(logic.nicknameController.text).toBe('alice');
    logic.nicknameController.setText('新名字');
    await logic.sendNickname();
    expect(server.bodiesTo(paths.update)).toEqual([{ nickname: '新名字' }]);
    expect(host!.getUserInfo).toHaveBeenCalledTimes(1);
    expect(logic.nicknameController.text).toBe('');
  });

  it("sends an empty name too, and on the server's refusal changes nothing", async () => {
    await logIn('bob');
    logic.doChangeNickname();
    logic.nicknameController.setText('');
    await logic.sendNickname();
    expect(server.bodiesTo(paths.update)).toEqual([{ nickname: '' }]);
    expect(toastText()).toBeTruthy();
    expect(host!.getUserInfo).not.toHaveBeenCalled();
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('bob');
  });

  it('takes at most 12 characters in the dialog', async () => {
    Get.put(new ThemeController());
    await logIn('carol');
    logic = newLogic({
      confirm: (title, onConfirm, options) => DialogUtil.showConfirmDialog(title, onConfirm, options),
      showDeleteAccount: recordDeletion,
    });
    render(<OverlayHost />);
    act(() => logic.doChangeNickname());
    fireEvent.changeText(screen.getByTestId('confirm-dialog-input'), '一二三四五六七八九十壹贰叁肆');
    fireEvent.press(screen.getByTestId('confirm-dialog-sure'));
    await waitFor(() => expect(server.bodiesTo(paths.update)).toHaveLength(1));
    expect(server.bodiesTo(paths.update)[0]!.nickname).toBe('一二三四五六七八九十壹贰');
    while (closeTop());
  });
});

describe('log-out and deletion', () => {
  /** After the next start of the app: nobody is logged in. */
  async function expectLoggedOutAfterRestart(): Promise<void> {
    await server.restart();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getId()).toBe('0');
    expect(UserUtil.getUserInfoModel()).toEqual(new LoginModel());
    expect(server.stores().secure.entries.has(secretKeys.cookie)).toBe(false);
  }

  it('asks first, ends the session on the server and locally, and shows the main page', async () => {
    await logIn('dave');
    const cookie = NetWorkUtils.getCookie();
    logic.doLogout();
    expect(confirms[0]).toMatchObject({ title: '', options: { description: getString('aysExit') } });
    await logic.logout();
    expect(server.bodiesTo(paths.logout)).toEqual([{}]);
    expect(until).toHaveBeenCalledWith('/main');
    expect(host!.setUserInfo).toHaveBeenCalledWith(undefined);
    expect(shortcutStore.getNavigationList).toHaveBeenCalledTimes(1);
    await expectLoggedOutAfterRestart();
    // The old session is gone on the server too.
    await NetWorkUtils.setCookie(cookie);
    expect((await post(Api.getUserInfo, {})).isSuccess).toBe(false);
  });

  it('deletes the account from the dialog and leaves no one logged in', async () => {
    const record = await logIn('erin');
    logic.doDeleted();
    expect(deletions).toHaveLength(1);
    await act(async () => deletions[0]!.onConfirm());
    await waitFor(() => expect(until).toHaveBeenCalledWith('/main'));
    expect(server.bodiesTo(paths.logoff)).toEqual([{}]);
    await expectLoggedOutAfterRestart();
    // Logging in with the same name now makes a new account.
    expect((await logIn('erin')).uid).not.toEqual(record.uid);
  });

  it('replaces every route with the main page when the frame is not open', async () => {
    await logIn('frank');
    host = undefined;
    await logic.logout();
    expect(offAllNamed).toHaveBeenCalledWith('/main');
    expect(UserUtil.isLogin()).toBe(false);
  });

  it.each([
    ['logout', paths.logout, () => logic.logout()],
    ['deleteAccount', paths.logoff, () => logic.deleteAccount()],
  ])('a refused %s leaves the user logged in', async (_name, path, act) => {
    await logIn('grace');
    await server.setRules([
      { path, bodyJson: { code: 500, errCode: '500001', msg: '服务繁忙，请稍后再试', data: null } },
    ]);
    await act();
    expect(toastText()).toBe('服务繁忙，请稍后再试');
    expect(UserUtil.isLogin()).toBe(true);
    expect([jest.mocked(until).mock.calls, jest.mocked(offAllNamed).mock.calls]).toEqual([[], []]);
    expect(host!.setUserInfo).not.toHaveBeenCalled();
  });
});
