import { Get } from '#/base/core/registry';

import { QrCodeScanLogic } from './QrCodeScanLogic';

export function QrCodeScanBinding(): void {
  Get.lazyPut(QrCodeScanLogic, () => new QrCodeScanLogic());
}
