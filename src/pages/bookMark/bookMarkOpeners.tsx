import { featureLinks } from '#/services/featureLinks/featureLinks';
import { back } from '#/shell/navigation/nav';
import { showDialog } from '#/shell/overlay/overlayStore';
import { ConfirmDialog } from '#/widgets/dialog/ConfirmDialog';

import type { BookMarkOpeners } from './BookMarkLogic';

/** What the bookmark page opens around itself in the app. */
export const bookMarkOpeners: BookMarkOpeners = {
  async confirm(title, description, sureString) {
    const sure = await showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title={title}
          description={description}
          sureString={sureString}
          isDelete
          onCancel={() => close(false)}
          onSure={() => close(true)}
        />
      ),
      { dismissible: false },
    );
    return sure === true;
  },
  openLogin() {
    featureLinks.openLogin();
  },
  close(row) {
    back(row);
  },
};
