import { promptDevAccount } from '#/pages/login/devSignIn/DevSignInSheet';
import { LoginIndexBinding } from '#/pages/login/LoginIndexBinding';
import { LoginIndexPage } from '#/pages/login/LoginIndexPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

const binding = () => LoginIndexBinding({ promptDevAccount });

export default function LoginRoute() {
  return (
    <RouteScreen route="/login" binding={binding}>
      <LoginIndexPage />
    </RouteScreen>
  );
}
