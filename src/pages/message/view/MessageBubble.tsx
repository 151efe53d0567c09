import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import type { MessageBean } from '#/storage/beans/MessageBean';
import { AiStopControl } from '#/widgets/AiStopControl';
import { MyPopupMenu } from '#/widgets/MyPopupMenu';
import { TextMessageView } from '#/widgets/TextMessageView';

import type { MessageLogic } from '../MessageLogic';

const questionColors = ['#64A7F5', '#2051E4'] as const;
const alertGround = '#FFF4F2';

/** The growing text is observed apart, so a new piece redraws only the text, not the bubble around it. */
const BubbleText = observer(function BubbleText({ bean }: { bean: MessageBean }) {
  return (
    <TextMessageView
      content={bean.content ?? ''}
      isSend={bean.isSend}
      isLoading={bean.isLoading}
      isAlert={bean.isLimit === '1'}
    />
  );
});

/** One message: its bubble with the long-press menu, and the stop control while the answer grows. */
export const MessageBubble = observer(function MessageBubble({
  bean,
  logic,
}: {
  bean: MessageBean;
  logic: MessageLogic;
}) {
  const isAlert = bean.isLimit === '1';
  const text = <BubbleText bean={bean} />;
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
          actions={[
            { 'home_icon_copy.png': getString('copy') },
            { 'home_icon_delete.png': getString('delete') },
          ]}
          onValueChanged={(index) => {
            if (index === 0) void logic.doCopyClick(bean);
            else logic.doDeleteClick(bean);
          }}
          testID="message-bubble"
        />
      </View>
      {running ? <AiStopControl onPress={() => logic.doStopAnswer(bean)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, overflow: 'hidden' },
});
