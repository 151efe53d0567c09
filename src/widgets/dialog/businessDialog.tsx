import { showDialog } from '#/shell/overlay/overlayStore';

import { AgreementDialog } from './AgreementDialog';

/**
 * Asks for the service agreement and the privacy policy; a tap outside or back rejects.
 * onAgree runs once the dialog is gone.
 */
export function showConfirmAgreementDialog(onAgree: () => void): void {
  void showDialog<boolean>(
    (close) => <AgreementDialog onReject={() => close(false)} onAgree={() => close(true)} />,
    { dismissible: true },
  ).then((agreed) => {
    if (agreed) onAgree();
  });
}
