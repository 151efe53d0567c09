import { BrowserBinding } from '#/pages/browser/BrowserBinding';
import { BrowserPage } from '#/pages/browser/BrowserPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function BrowserRoute() {
  return (
    <RouteScreen route="/browser" binding={BrowserBinding}>
      <BrowserPage />
    </RouteScreen>
  );
}
