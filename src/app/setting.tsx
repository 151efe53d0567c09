import { SettingBinding } from '#/pages/setting/SettingBinding';
import { SettingPage } from '#/pages/setting/SettingPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function SettingRoute() {
  return (
    <RouteScreen route="/setting" binding={SettingBinding}>
      <SettingPage />
    </RouteScreen>
  );
}
