import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observable } from '#/lib/reactive';
import { qrScanner, ScanController } from '#/platform/qrScanner';
import { back } from '#/shell/navigation/nav';
import { showToast } from '#/shell/toast/toast';

export const noQrCodeToast = '未识别到有效二维码';

/**
 * The scan page's controller. The page's result is the decoded text; a page left by back or
 * the back icon has none.
 */
export class QrCodeScanLogic extends PageController {
  readonly scanController = new ScanController();
  isTorchOn = false;
  private picking = false;
  /** Set once the page has handed back a text or closed: later reads are dropped. */
  private done = false;

  constructor() {
    super();
    makeObservable(this, { isTorchOn: observable, doClickSdt: action });
    this.scanController.onScanned((text) => this.finish(text));
  }

  override onClose(): void {
    this.done = true;
    this.scanController.pause();
  }

  /** Picks a picture from the album and reads the code in it. */
  async doClickAlbum(): Promise<void> {
    if (this.picking || this.done) return;
    this.picking = true;
    try {
      const uri = await qrScanner().pickImage();
      if (uri === undefined || this.done) return;
      const text = await qrScanner().decodeImage(uri);
      if (this.done) return;
      if (text === undefined || text === '') showToast(noQrCodeToast);
      else this.finish(text);
    } finally {
      this.picking = false;
    }
  }

  doClickSdt(): void {
    this.isTorchOn = !this.isTorchOn;
    this.scanController.setTorch(this.isTorchOn);
  }

  private finish(text: string): void {
    if (this.done) return;
    this.done = true;
    this.scanController.pause();
    back(text);
  }
}
