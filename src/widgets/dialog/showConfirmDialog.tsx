import { showDialog } from '#/shell/overlay/overlayStore';

import { ConfirmDialog } from './ConfirmDialog';
import type { ConfirmDialogRequest } from './DialogUtil';

/** Opens the confirm dialog; only its two buttons close it, and the answer's callback runs once it is gone. */
export function showConfirmDialog({ title, onConfirm, onCancel, options }: ConfirmDialogRequest): void {
  void showDialog<boolean>(
    (close) => (
      <ConfirmDialog title={title} {...options} onCancel={() => close(false)} onSure={() => close(true)} />
    ),
    { dismissible: false },
  ).then((confirmed) => {
    if (confirmed) onConfirm();
    else onCancel?.();
  });
}
