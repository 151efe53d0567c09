import { featureLinks } from '#/services/featureLinks/featureLinks';
import { back } from '#/shell/navigation/nav';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';

import type { BookMarkOpeners } from './BookMarkLogic';

/** What the bookmark page opens around itself in the app. */
export const bookMarkOpeners: BookMarkOpeners = {
  confirm(title, description, sureString) {
    return DialogUtil.confirm(title, { description, sureString, isDelete: true });
  },
  openLogin() {
    featureLinks.openLogin();
  },
  close(row) {
    back(row);
  },
};
