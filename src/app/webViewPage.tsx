import { WebViewPage } from '#/pages/webViewPage/WebViewPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function WebViewPageRoute() {
  return (
    <RouteScreen route="/webViewPage">
      <WebViewPage />
    </RouteScreen>
  );
}
