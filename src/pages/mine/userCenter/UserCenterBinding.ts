import { Get } from '#/base/core/registry';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';

import { type UserCenterDialogs, UserCenterLogic } from './UserCenterLogic';

export interface UserCenterBindingOptions {
  /** The account deletion dialog, a view of this page handed in by the route. */
  showDeleteAccount: UserCenterDialogs['showDeleteAccount'];
}

export function UserCenterBinding(options: UserCenterBindingOptions): void {
  Get.lazyPut(
    UserCenterLogic,
    () =>
      new UserCenterLogic({
        dialogs: {
          confirm: (title, onConfirm, confirmOptions) =>
            DialogUtil.showConfirmDialog(title, onConfirm, confirmOptions),
          showDeleteAccount: options.showDeleteAccount,
        },
      }),
  );
}
