import { CommonQuestionBinding } from '#/pages/commonQuestion/CommonQuestionBinding';
import { CommonQuestionPage } from '#/pages/commonQuestion/CommonQuestionPage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

export default function CommonQuestionRoute() {
  return (
    <RouteScreen route="/mine/common_question" binding={CommonQuestionBinding}>
      <CommonQuestionPage />
    </RouteScreen>
  );
}
