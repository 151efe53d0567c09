import { BaseController } from '#/base/core/BaseController';
import { accountClient } from '#/services/account/accountClient';
import { type AccountHost, findAccountHost } from '#/services/account/accountHost';
import { localLogout } from '#/services/account/localLogout';
import { getString } from '#/shell/i18n/getString';
import { fieldText } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

export interface ConfirmOptions {
  description?: string;
  isInput?: boolean;
  placeHolder?: string;
  textEditingController?: TextFieldController;
}

/** The dialogs the user centre asks questions with; handed in by its binding. */
export interface UserCenterDialogs {
  /** The confirmation dialog; onConfirm runs once it is gone. */
  confirm(title: string, onConfirm: () => void, options: ConfirmOptions): void;
  /** The account deletion dialog with its countdown. */
  showDeleteAccount(onConfirm: () => void, onCancel: () => void): void;
}

export interface UserCenterDeps {
  dialogs: UserCenterDialogs;
  findHost?: () => AccountHost | undefined;
}

/** The user centre: nickname change, log-out and account deletion. */
export class UserCenterLogic extends BaseController {
  readonly nicknameController = new TextFieldController();
  private readonly dialogs: UserCenterDialogs;
  private readonly findHost: () => AccountHost | undefined;

  constructor(deps: UserCenterDeps) {
    super();
    this.dialogs = deps.dialogs;
    this.findHost = deps.findHost ?? findAccountHost;
  }

  doChangeNickname(): void {
    this.nicknameController.setText(fieldText(UserUtil.getUserInfoModel()?.nickname));
    this.dialogs.confirm(getString('changeNickname'), () => void this.sendNickname(), {
      isInput: true,
      textEditingController: this.nicknameController,
      placeHolder: getString('plsEnterNickname'),
    });
  }

  /** Sends what was typed as it is, an empty or unchanged name too; the server judges it. */
  async sendNickname(): Promise<void> {
    const sent = await accountClient.updateNickname(this.nicknameController.text);
    if (!sent.ok) return;
    await this.findHost()?.getUserInfo();
    this.nicknameController.clear();
  }

  doLogout(): void {
    this.dialogs.confirm('', () => void this.logout(), { description: getString('aysExit') });
  }

  async logout(): Promise<void> {
    const ended = await accountClient.logout();
    if (ended.ok) await localLogout(this.findHost());
  }

  doDeleted(): void {
    this.dialogs.showDeleteAccount(
      () => void this.deleteAccount(),
      () => {},
    );
  }

  async deleteAccount(): Promise<void> {
    const deleted = await accountClient.logoff();
    if (deleted.ok) await localLogout(this.findHost());
  }
}
