import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { Get } from '#/base/core/registry';
import { designHeight, h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { RequestStatus } from '#/services/ai/RequestStatus';
import type { CloseFn } from '#/shell/overlay/overlayStore';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor } from '#/shell/theme/style';
import { UserUtil } from '#/storage/UserUtil';
import { AiStopControl } from '#/widgets/AiStopControl';
import { GeneratingImage } from '#/widgets/TextMessageView';

import { AIBottomSheetLogic } from './AIBottomSheetLogic';
import type { AiSearchAssistant } from './AiSearchAssistant';

export const settingsHint = '可在设置选择是否开启AI助理模式';
const topMargin = 100;
const autoScrollMs = 200;

let nextSheetTag = 1;

/** The answer sheet beside a tab's search results: the words, the growing answer, and a hint. */
export const AIBottomSheetPage = observer(function AIBottomSheetPage({
  assistant,
  close,
}: {
  assistant: AiSearchAssistant;
  close: CloseFn<unknown>;
}) {
  const insets = useSafeAreaInsets();
  const [tag] = useState(() => `aiSheet${nextSheetTag++}`);
  const [logic] = useState(() => Get.put(new AIBottomSheetLogic(), tag));
  useEffect(() => () => void Get.delete(AIBottomSheetLogic, tag), [tag]);

  const pan = useMemo(() => {
    let last = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        last = 0;
      },
      onPanResponderMove: (_e, g) => {
        const dy = (g.dy - last) / h(1);
        last = g.dy;
        if (logic.onDragUpdate(dy) === 'close') close();
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [logic, close]);

  return (
    <View style={styles.fill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} accessibilityLabel="关闭AI回答" />
      <View style={styles.column} pointerEvents="box-none">
        <View
          {...pan.panHandlers}
          onStartShouldSetResponder={() => true}
          style={[styles.card, { height: h(logic.cardHeight) }]}
          testID="ai-sheet-card"
        >
          <View style={styles.handle} />
          <View style={styles.words}>
            <UIImage assetName="icon_home_sousuo.png" width={18} height={18} />
            <Text style={[styles.wordsText, { fontSize: sp(14), color: kAppTextColor() }]} numberOfLines={1}>
              {assistant.searchWords}
            </Text>
          </View>
          <AnswerArea assistant={assistant} />
          {UserUtil.getAISearchCount() <= 3 ? (
            <Text style={[styles.hint, { fontSize: sp(12) }]}>{settingsHint}</Text>
          ) : null}
        </View>
        <View style={{ height: insets.bottom + w(60) }} />
      </View>
    </View>
  );
});

const AnswerArea = observer(function AnswerArea({ assistant }: { assistant: AiSearchAssistant }) {
  const scroll = useRef<ScrollView>(null);
  const loading = assistant.aiStatus === RequestStatus.loading;
  const answer = assistant.aiAnswer;
  useEffect(() => {
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), autoScrollMs);
    return () => clearTimeout(timer);
  }, [answer, loading]);
  return (
    <ScrollView ref={scroll} style={styles.answer} testID="ai-sheet-answer">
      <Text style={{ fontSize: sp(14), lineHeight: sp(21), color: kAppTextColor() }}>
        {answer}
        {loading ? <GeneratingImage /> : null}
      </Text>
      {assistant.canStop ? <AiStopControl onPress={() => assistant.doStopAnswer()} /> : null}
    </ScrollView>
  );
});

/** Shows the sheet over a transparent barrier; resolves when it closes. */
export function openAIBottomSheet(assistant: AiSearchAssistant): Promise<unknown> {
  return showBottomSheet<unknown>((close) => <AIBottomSheetPage assistant={assistant} close={close} />, {
    height: designHeight - topMargin,
    radius: 0,
    barrierColor: 'rgba(0, 0, 0, 0)',
    backgroundColor: 'rgba(0, 0, 0, 0)',
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D9D9D9',
    marginTop: 8,
    marginBottom: 10,
  },
  words: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 8,
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 12,
    gap: 8,
  },
  wordsText: { flex: 1, fontWeight: '500' },
  answer: { flex: 1, marginTop: 12 },
  hint: { color: '#AAAAAA', marginTop: 8 },
});
