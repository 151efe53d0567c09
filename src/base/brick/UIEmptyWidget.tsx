import { StyleSheet, View } from 'react-native';

/** A view of zero size, for a brick with nothing to show. */
export function UIEmptyWidget() {
  return <View style={styles.empty} pointerEvents="none" />;
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
