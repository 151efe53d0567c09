import { QrCodeScanBinding } from '#/pages/qrCodeScan/QrCodeScanBinding';
import { QrCodeScanPage } from '#/pages/qrCodeScan/QrCodeScanPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function QrCodeScanRoute() {
  return (
    <RouteScreen route="/qrCodeScan" binding={QrCodeScanBinding}>
      <QrCodeScanPage />
    </RouteScreen>
  );
}
