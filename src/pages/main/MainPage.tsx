import { useIsFocused } from 'expo-router/build/useIsFocused';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { observer } from '#/lib/reactive';
import { AppExit } from '#/platform/appExit';
import { addBackHandler } from '#/platform/backKey';
import { useFind } from '#/shell/navigation/RouteScreen';
import { routeStack } from '#/shell/navigation/routeStack';
import { kWhite } from '#/shell/theme/style';

import { AiButton, BottomBar } from './BottomBar';
import { MainLogic, type TabViewProps } from './MainLogic';

interface Props {
  /** The view of one tab; every open tab keeps its own, only the current one is shown. */
  TabView: ComponentType<TabViewProps>;
}

/** The back key belongs to the main page only while it is the top route. */
function onBackKey(logic: MainLogic): boolean {
  if (routeStack.top()?.route !== '/main') return false;
  if (logic.onBackPressed() === 'exit') AppExit.exitApp();
  return true;
}

/** The browser frame: the open tabs, one on screen, and the bottom bar under them. */
export const MainPage = observer(function MainPage({ TabView }: Props) {
  const logic = useFind(MainLogic);
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  useEffect(() => addBackHandler(() => onBackKey(logic)), [logic]);
  return (
    <View style={styles.page} testID="main-page">
      <StatusBar style="dark" />
      <View style={styles.tabs}>
        {logic.tabPages.map((page, index) => (
          <TabView
            key={`${page.key}:${page.tagBean.id}`}
            tabPage={page}
            isCurrent={index === logic.currentIndex}
            isFocused={isFocused}
          />
        ))}
      </View>
      {logic.isShowBottomBar ? (
        <>
          <BottomBar logic={logic} bottomInset={insets.bottom} />
          <AiButton bottomInset={insets.bottom} />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  tabs: { flex: 1 },
});
