import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { getString } from '#/shell/i18n/getString';
import { kAppThemeColor } from '#/shell/theme/style';
import type { MessageBean } from '#/storage/beans/MessageBean';
import { MyPopupMenu } from '#/widgets/MyPopupMenu';
import { TextMessageView } from '#/widgets/TextMessageView';

import type { MessageLogic } from '../MessageLogic';

const questionColors = ['#64A7F5', '#2051E4'] as const;
const alertGround = '#FFF4F2';

/** Counts bubble renders, for the benchmark of a growing answer. */
export const bubbleRenders = { count: 0 };

/** One message: its bubble with the long-press menu, and the stop control while the answer grows. */
export const MessageBubble = observer(function MessageBubble({
  bean,
  logic,
}: {
  bean: MessageBean;
  logic: MessageLogic;
}) {
  bubbleRenders.count++;
  const isAlert = bean.isLimit === '1';
  const text = (
    <TextMessageView
      content={bean.content ?? ''}
      isSend={bean.isSend}
      isLoading={bean.isLoading}
      isAlert={isAlert}
    />
  );
  const bubble = bean.isSend ? (
    <LinearGradient colors={questionColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.bubble}>
      {text}
    </LinearGradient>
  ) : (
    <View style={[styles.bubble, { backgroundColor: isAlert ? alertGround : '#FFFFFF' }]}>{text}</View>
  );
  const running = logic.isRunning(bean);
  return (
    <View
      style={[styles.row, bean.isSend ? styles.right : styles.left]}
      testID={bean.isSend ? 'message-question' : 'message-answer'}
    >
      <View style={{ maxWidth: w(375 - 42) }}>
        <MyPopupMenu
          child={bubble}
          actions={[{ 'home_icon_copy.png': getString('copy') }, { 'home_icon_delete.png': getString('delete') }]}
          onValueChanged={(index) => {
            if (index === 0) void logic.doCopyClick(bean);
            else logic.doDeleteClick(bean);
          }}
          testID="message-bubble"
        />
      </View>
      {running ? <StopControl onPress={() => logic.doStopAnswer(bean)} /> : null}
    </View>
  );
});

/** A small outlined pill with a filled square: stops the answer and keeps what arrived. */
export function StopControl({ onPress }: { onPress: () => void }) {
  const color = kAppThemeColor();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.stop, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel="停止回答"
      testID="stop-answer"
    >
      <View style={[styles.stopSquare, { backgroundColor: color }]} />
      <Text style={{ color, fontSize: sp(12) }}>停止回答</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, overflow: 'hidden' },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  stopSquare: { width: 8, height: 8, borderRadius: 1.5, marginRight: 6 },
});
