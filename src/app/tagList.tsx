import { TagBinding } from '#/pages/tag/TagBinding';
import { TagPage } from '#/pages/tag/TagPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function TagListRoute() {
  return (
    <RouteScreen route="/tagList" binding={TagBinding}>
      <TagPage />
    </RouteScreen>
  );
}
