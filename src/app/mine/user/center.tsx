import { showDeleteAccountDialog } from '#/pages/mine/userCenter/DeleteAccountDialog';
import { UserCenterBinding } from '#/pages/mine/userCenter/UserCenterBinding';
import { UserCenterPage } from '#/pages/mine/userCenter/UserCenterPage';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

const binding = () => UserCenterBinding({ showDeleteAccount: showDeleteAccountDialog });
const openDevelop = () => featureLinks.openDevelop();

export default function UserCenterRoute() {
  return (
    <RouteScreen route="/mine/user/center" binding={binding}>
      <UserCenterPage openDevelop={openDevelop} />
    </RouteScreen>
  );
}
