import type { UpdateModel } from '#/base/update/UpdateModel';
import type { UpdateUtils } from '#/base/update/UpdateUtils';
import { showDialog } from '#/shell/overlay/overlayStore';

import { UpdateDialogWidget } from './UpdateDialogWidget';

/** The update dialog; neither the back key nor a tap outside closes it. */
export function showUpdateDialog(model: UpdateModel, updater: UpdateUtils): Promise<void> {
  return showDialog<void>(
    (close) => <UpdateDialogWidget model={model} updater={updater} close={() => close()} />,
    {
      dismissible: false,
    },
  ).then(() => undefined);
}
