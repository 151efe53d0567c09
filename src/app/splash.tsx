import { SplashBinding } from '#/pages/splash/SplashBinding';
import { SplashPage } from '#/pages/splash/SplashPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function SplashRoute() {
  return (
    <RouteScreen route="/splash" binding={SplashBinding}>
      <SplashPage />
    </RouteScreen>
  );
}
