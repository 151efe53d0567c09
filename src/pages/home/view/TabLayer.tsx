import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { kWhite } from '#/shell/theme/style';

interface Props {
  shown: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * One tab's layer of the main page. A tab that is not shown keeps its views built behind the shown
 * one: transparent, untouchable and out of the accessibility tree, but never `display: 'none'`,
 * which on iOS (new architecture) takes the native web view down, so the page would load again.
 */
export function TabLayer({ shown, children, testID }: Props) {
  return (
    <View
      style={[styles.tab, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: kWhite },
  hidden: { opacity: 0, zIndex: -1 },
});
