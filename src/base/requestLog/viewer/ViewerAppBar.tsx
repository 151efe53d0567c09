import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugViewer } from './debugViewer';
import { useViewerTheme } from './viewerTheme';

/** The viewer pages' header: back, a title and text actions. */
export function ViewerAppBar({
  title,
  titleSize = 20,
  actions,
}: {
  title: string;
  titleSize?: number;
  actions?: ReactNode;
}) {
  const theme = useViewerTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.background, paddingTop: insets.top }]}>
      <View style={styles.line}>
        <Pressable
          style={styles.back}
          onPress={() => debugViewer.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="viewer-back"
        >
          <Text style={[styles.backText, { color: theme.bodyText }]}>‹</Text>
        </Pressable>
        <Text style={[styles.title, { fontSize: titleSize, color: theme.bodyText }]} numberOfLines={2}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

/** A small bold text button of the header. */
export function ViewerAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useViewerTheme();
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={[styles.actionText, { color: theme.bodyText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    boxShadow: '0px 1px 2px rgba(0,0,0,0.24)',
    zIndex: 1,
  },
  line: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 34, lineHeight: 38 },
  title: { flex: 1, fontWeight: '500' },
  action: { paddingHorizontal: 8, height: 48, justifyContent: 'center' },
  actionText: { fontSize: 12, fontWeight: '700' },
});
