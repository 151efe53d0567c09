import { Redirect } from 'expo-router';

import { initialRoute } from '#/shell/navigation/AppPages';

export default function Index() {
  return <Redirect href={initialRoute} />;
}
