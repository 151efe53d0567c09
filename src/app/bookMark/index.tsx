import { BookMarkBinding } from '#/pages/bookMark/BookMarkBinding';
import { BookMarkPage } from '#/pages/bookMark/BookMarkPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function BookMarkRoute() {
  return (
    <RouteScreen route="/bookMark" binding={BookMarkBinding}>
      <BookMarkPage />
    </RouteScreen>
  );
}
