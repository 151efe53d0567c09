import { useEffect, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import { back } from '#/shell/navigation/nav';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import type { MessageBean } from '#/storage/beans/MessageBean';
import { GradientBound } from '#/widgets/GradientBound';
import { MyRefresh } from '#/widgets/MyRefresh';

import { MessageLogic } from './MessageLogic';
import { FastAskBlock } from './view/FastAskBlock';
import { MessageBottomBar } from './view/MessageBottomBar';
import { MessageBubble } from './view/MessageBubble';

// The sheet's ground, also inside the input's outline.
const sheetColor = '#FAFAFA';
const fastAskItem = 'fastAsk' as const;
type Item = MessageBean | typeof fastAskItem;

/** The AI chat, drawn as a sheet over the page below. */
export const MessagePage = observer(function MessagePage() {
  const logic = useFind(MessageLogic);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.backdrop} testID="message-page">
      <View style={[styles.sheet, { marginTop: insets.top * 2 }]}>
        <View style={styles.handleBar}>
          <View style={styles.handle} />
        </View>
        <View style={styles.messages}>
          {logic.messageList.length === 0 ? <FastAskBlock logic={logic} /> : <MessageList logic={logic} />}
        </View>
        <InputRow logic={logic} />
        <MessageBottomBar logic={logic} bottomInset={insets.bottom} onClose={() => back()} />
      </View>
    </View>
  );
});

const MessageList = observer(function MessageList({ logic }: { logic: MessageLogic }) {
  const list = useRef<FlatList<Item>>(null);
  useEffect(() => {
    logic.scrollController.scrollToStart = () => list.current?.scrollToOffset({ offset: 0, animated: true });
    return () => {
      logic.scrollController.scrollToStart = undefined;
    };
  }, [logic]);
  const data: Item[] = logic.pageIndex === 0 ? [...logic.messageList, fastAskItem] : logic.messageList;
  return (
    <MyRefresh
      refreshController={logic.refreshController}
      onLoading={() => void logic.queryMessageList(true)}
      child={
        <FlatList
          ref={list}
          inverted
          data={data}
          keyExtractor={(item) => (item === fastAskItem ? item : (item.messageId ?? String(item.id)))}
          renderItem={({ item }) =>
            item === fastAskItem ? (
              <FastAskBlock logic={logic} />
            ) : (
              <MessageBubble bean={item} logic={logic} />
            )
          }
          keyboardShouldPersistTaps="handled"
          testID="message-list"
        />
      }
    />
  );
});

const InputRow = observer(function InputRow({ logic }: { logic: MessageLogic }) {
  const input = useRef<TextInput>(null);
  const height = useRef<number | undefined>(undefined);
  useEffect(() => {
    logic.inputKey.measureHeight = () => (height.current === undefined ? undefined : height.current / w(1));
    logic.inputKey.blur = () => input.current?.blur();
    return () => {
      logic.inputKey.measureHeight = undefined;
      logic.inputKey.blur = undefined;
    };
  }, [logic]);
  const onLayout = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  };
  // The box grows with its text up to five lines; the outline follows through inputHeight.
  const [contentHeight, setContentHeight] = useState(0);
  const lineHeight = sp(15) * 1.4;
  // The reported content size holds the padding (12 above and below).
  const boxPadding = 24;
  // A browser reports at least the field's current height, so an emptied field (after sending)
  // would keep its grown height: empty means one line.
  const empty = logic.inputController.text === '';
  const textHeight = empty
    ? lineHeight + boxPadding
    : Math.min(Math.max(contentHeight, lineHeight + boxPadding), lineHeight * 5 + boxPadding);
  const boxWidth = w(375 - 16 - 24 - 10 - 10 - 34 - 16);
  // The outline is drawn at the field's own height, so the text never runs past it while the
  // measured height catches up.
  const boxHeight = Math.max(w(logic.inputHeight), textHeight);
  return (
    <Pressable style={styles.inputRow} onPress={() => logic.scrollToTop()} accessible={false}>
      <UIImage
        assetName="icon_ai_qingchu.png"
        width={24}
        height={24}
        onTap={() => logic.doCleanClick()}
        accessibilityLabel="清空对话"
        testID="message-clear"
      />
      <View style={[styles.box, { width: boxWidth, minHeight: w(50) }]}>
        <View style={styles.outline} pointerEvents="none">
          <GradientBound
            colors={['#4476F6', '#75EAC9']}
            fill={sheetColor}
            width={boxWidth}
            height={Math.max(boxHeight, w(50))}
          />
        </View>
        <TextInput
          ref={input}
          value={logic.inputController.text}
          onChangeText={(text) => logic.onInputChanged(text)}
          onFocus={() => logic.scrollToTop()}
          onLayout={onLayout}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          placeholder={`${getString('plsEnterMessage')}...`}
          placeholderTextColor="#AAAAAA"
          multiline
          numberOfLines={1}
          autoCapitalize="sentences"
          style={[styles.input, { fontSize: sp(15), lineHeight, color: kAppTextColor(), height: textHeight }]}
          accessibilityLabel="输入消息"
          testID="message-input"
        />
      </View>
      <View style={{ alignSelf: 'flex-end', marginBottom: w(logic.sendButtonBottom) }}>
        <UIImage
          assetName="icon_ai_fasong.png"
          width={34}
          height={34}
          onTap={() => logic.doSendClick()}
          accessibilityLabel="发送"
          testID="message-send"
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  sheet: {
    flex: 1,
    backgroundColor: sheetColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleBar: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 42, height: 4, borderRadius: 2, backgroundColor: '#D9D9D9' },
  messages: { flex: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 10,
  },
  box: { justifyContent: 'center' },
  outline: { position: 'absolute', top: 0, left: 0 },
  input: { paddingHorizontal: 12, paddingVertical: 12, outlineStyle: 'none' } as never,
});
