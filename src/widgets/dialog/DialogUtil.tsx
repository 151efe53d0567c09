import { showDialog } from '#/shell/overlay/overlayStore';

import { ConfirmDialog } from './ConfirmDialog';
import type { TextEditingController } from './TextEditingController';

export interface ConfirmDialogOptions {
  description?: string;
  isDelete?: boolean;
  isInput?: boolean;
  placeHolder?: string;
  sureString?: string;
  textEditingController?: TextEditingController;
}

export const DialogUtil = {
  /**
   * Asks a question that only its two buttons answer; onConfirm runs once the dialog is gone,
   * so whatever it opens lands on the page below.
   */
  showConfirmDialog(title: string, onConfirm: () => void, options: ConfirmDialogOptions = {}): void {
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog title={title} {...options} onCancel={() => close(false)} onSure={() => close(true)} />
      ),
      { dismissible: false },
    ).then((confirmed) => {
      if (confirmed) onConfirm();
    });
  },
};
