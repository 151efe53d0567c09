import { DownloadPage } from '#/pages/download/DownloadPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function DownloadRoute() {
  return (
    <RouteScreen route="/download">
      <DownloadPage />
    </RouteScreen>
  );
}
