import { openOverlay } from '#/shell/overlay/namedOverlays';
import type { TextFieldController } from '#/widgets/textField/TextFieldController';

export interface ConfirmDialogOptions {
  description?: string;
  isDelete?: boolean;
  isInput?: boolean;
  placeHolder?: string;
  sureString?: string;
  textEditingController?: TextFieldController;
}

export interface ConfirmDialogRequest {
  title: string;
  onConfirm: () => void;
  onCancel?: () => void;
  options: ConfirmDialogOptions;
}

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    confirmDialog: ConfirmDialogRequest;
  }
}

export const DialogUtil = {
  /**
   * Asks a question that only its two buttons answer; onConfirm runs once the dialog is gone,
   * so whatever it opens lands on the page below.
   */
  showConfirmDialog(title: string, onConfirm: () => void, options: ConfirmDialogOptions = {}): void {
    openOverlay('confirmDialog', { title, onConfirm, options });
  },

  /** The same dialog as a question: true after the sure button, false after cancel, once it is gone. */
  confirm(title: string, options: ConfirmDialogOptions = {}): Promise<boolean> {
    return new Promise((resolve) =>
      openOverlay('confirmDialog', {
        title,
        options,
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
      }),
    );
  },
};
