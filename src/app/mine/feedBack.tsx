import { FeedBackBinding } from '#/pages/feedBack/FeedBackBinding';
import { FeedBackPage } from '#/pages/feedBack/FeedBackPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function FeedBackRoute() {
  return (
    <RouteScreen route="/mine/feedBack" binding={FeedBackBinding}>
      <FeedBackPage />
    </RouteScreen>
  );
}
