import { CleanCacheBinding } from '#/pages/cleanCache/CleanCacheBinding';
import { CleanCachePage } from '#/pages/cleanCache/CleanCachePage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function CleanCacheRoute() {
  return (
    <RouteScreen route="/cleanCache" binding={CleanCacheBinding}>
      <CleanCachePage />
    </RouteScreen>
  );
}
