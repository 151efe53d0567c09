import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown instead of the app by a release whose build left out its release settings; nothing
 * behind it starts, so no request reaches the development server. Fixed colours and texts:
 * nothing of the app is set up.
 */
export function ReleaseRefusedView({ missing }: { missing: string[] }) {
  return (
    <View testID="release-refused" style={styles.page}>
      <Text style={styles.title}>此版本配置不完整，无法使用</Text>
      <Text style={styles.body}>请安装正式发布的版本。</Text>
      <Text style={styles.detail}>{`Release build without ${missing.join(', ')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 32 },
  title: { fontSize: 17, color: '#222222', marginBottom: 12, textAlign: 'center' },
  body: { fontSize: 14, color: '#666666', textAlign: 'center' },
  detail: { fontSize: 12, color: '#999999', marginTop: 24, textAlign: 'center' },
});
