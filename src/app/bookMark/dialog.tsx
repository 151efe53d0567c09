import { BookMarkBinding } from '#/pages/bookMark/BookMarkBinding';
import { BookMarkDialog } from '#/pages/bookMark/BookMarkDialog';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function BookMarkDialogRoute() {
  return (
    <RouteScreen route="/bookMark/dialog" binding={BookMarkBinding}>
      <BookMarkDialog />
    </RouteScreen>
  );
}
