import { HomePage } from '#/pages/home/HomePage';
import { MainBinding } from '#/pages/main/MainBinding';
import { MainPage } from '#/pages/main/MainPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function MainRoute() {
  return (
    <RouteScreen route="/main" binding={MainBinding}>
      <MainPage TabView={HomePage} />
    </RouteScreen>
  );
}
