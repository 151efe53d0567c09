import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { kAppTextColor } from '#/shell/theme/style';

import type { MessageLogic } from '../MessageLogic';

/** The welcome and the quick questions above the oldest message; nothing while the list is empty. */
export const FastAskBlock = observer(function FastAskBlock({ logic }: { logic: MessageLogic }) {
  if (logic.fastAskList.length === 0) return null;
  return (
    <View style={[styles.block, { paddingHorizontal: w(16) }]} testID="fast-ask-block">
      <Text style={[styles.title, { fontSize: sp(24), color: kAppTextColor() }]}>欢迎使用澜若AI</Text>
      <Text style={[styles.line, { fontSize: sp(14) }]}>
        使用AI的强大功能在互联网上查找答案、创建内容等。
      </Text>
      {logic.fastAskList.map((model, index) => (
        <Pressable
          key={`${index}:${model.askContent}`}
          style={styles.card}
          onPress={() => logic.doClickFastQuestion(model)}
          accessibilityRole="button"
          testID="fast-ask-question"
        >
          <Text style={{ fontSize: sp(14), color: kAppTextColor() }}>{model.askContent}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: 16, paddingBottom: 8 },
  title: { fontWeight: '600' },
  line: { color: '#666666', marginTop: 8, marginBottom: 12 },
  card: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#2051E4',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
});
