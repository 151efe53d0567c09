import { Stack } from 'expo-router/stack';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '#/base/core/registry';
import { initLanguage } from '#/shell/i18n/locale';
import { dismissKeyboardOutsideFields } from '#/shell/keyboard/keyboardDismiss';
import { AppPages, type RouteName, type RouteOptions, screenNameOf } from '#/shell/navigation/AppPages';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { appTheme } from '#/shell/theme/style';

const optionsByScreen = new Map<string, RouteOptions>(
  (Object.keys(AppPages) as RouteName[]).map((route) => [screenNameOf(route), AppPages[route]]),
);

/** Every route slides in from the right, like iOS, unless the table makes it a dialog. */
function screenOptions(screenName: string) {
  const options = optionsByScreen.get(screenName);
  if (options?.presentation === 'dialog') {
    return {
      presentation: 'transparentModal' as const,
      animation: 'fade' as const,
      contentStyle: { backgroundColor: 'transparent' },
    };
  }
  return { animation: 'slide_from_right' as const };
}

/** The root view: text tables, theme, the route stack and the layers over every page. */
export function AppView() {
  useMemo(initLanguage, []);
  const theme = useMemo(appTheme, []);
  // Controllers registered before the first route (the theme) get onReady after the first frame.
  useEffect(() => Get.flushReady(), []);

  return (
    <SafeAreaProvider>
      <Pressable style={styles.fill} onPress={dismissKeyboardOutsideFields} accessible={false}>
        <Stack
          screenOptions={({ route }) => ({
            headerShown: false,
            title: '',
            contentStyle: { backgroundColor: theme.colors.background },
            ...screenOptions(route.name),
          })}
        />
      </Pressable>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
