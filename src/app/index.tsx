import { Redirect } from 'expo-router/build/link/Redirect';

import { initialRoute } from '#/shell/navigation/AppPages';

export default function Index() {
  return <Redirect href={initialRoute} />;
}
