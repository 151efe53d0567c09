import { Stack } from 'expo-router';
import { type ReactNode, useEffect, useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '#/base/core/registry';
import { initLanguage } from '#/shell/i18n/locale';
import { AppPages, type RouteOptions, screenNameOf } from '#/shell/navigation/AppPages';
import { appTheme } from '#/shell/theme/style';

function screenOptions(options: RouteOptions) {
  if (options.presentation === 'dialog') {
    return { presentation: 'transparentModal' as const, animation: 'fade' as const };
  }
  return { animation: 'slide_from_right' as const };
}

/** The root view: text tables, theme, the route stack and the layers over every page. */
export function AppView({ extraRoutes }: { extraRoutes?: ReactNode }) {
  useMemo(initLanguage, []);
  const theme = useMemo(appTheme, []);
  // Controllers registered before the first route (the theme) get onReady after the first frame.
  useEffect(() => Get.flushReady(), []);

  return (
    <SafeAreaProvider>
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: '',
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          {Object.entries(AppPages).map(([route, options]) => (
            <Stack.Screen key={route} name={screenNameOf(route)} options={screenOptions(options)} />
          ))}
          {extraRoutes}
        </Stack>
      </Pressable>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
