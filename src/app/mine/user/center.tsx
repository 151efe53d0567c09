import { showDeleteAccountDialog } from '#/pages/mine/userCenter/DeleteAccountDialog';
import { UserCenterBinding } from '#/pages/mine/userCenter/UserCenterBinding';
import { UserCenterPage } from '#/pages/mine/userCenter/UserCenterPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { showToast } from '#/widgets/toast/toast';

const binding = () => UserCenterBinding({ showDeleteAccount: showDeleteAccountDialog });
// The developer page comes with the settings; until then its door says so.
const openDevelop = () => showToast('敬请期待');

export default function UserCenterRoute() {
  return (
    <RouteScreen route="/mine/user/center" binding={binding}>
      <UserCenterPage openDevelop={openDevelop} />
    </RouteScreen>
  );
}
