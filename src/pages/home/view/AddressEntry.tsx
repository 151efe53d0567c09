import { useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { keepsFieldFocus } from '#/shell/keyboard/keyboardDismiss';
import {
  kActionBlue,
  kActionBlueTint,
  kAppLineColor,
  kAppTextColor,
  kDangerRed,
  kFieldColor,
  kWhite,
} from '#/shell/theme/style';

import type { HomeLogic } from '../HomeLogic';
import { CaretBar } from './CaretBar';

interface Props {
  logic: HomeLogic;
}

const danger = kDangerRed;

/** The address entry over the tab: suggestions or history, the field, and the quick-input strip. */
export const AddressEntry = observer(function AddressEntry({ logic }: Props) {
  const insets = useSafeAreaInsets();
  const hasSuggestions = logic.associationList.length > 0;
  const showHistory = !hasSuggestions && logic.searchHistoryList.length > 0;
  return (
    <KeyboardAvoidingView
      style={[StyleSheet.absoluteFill, styles.overlay, { paddingTop: insets.top }]}
      // The app draws edge to edge, so neither platform resizes the window for the keyboard.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="address-entry"
    >
      <View style={styles.fill}>
        {hasSuggestions ? (
          <SuggestionList logic={logic} />
        ) : (
          <Pressable style={styles.fill} onPress={() => logic.closeEntry()} accessible={false} />
        )}
      </View>
      {showHistory ? <HistoryPanel logic={logic} /> : null}
      <InputRow logic={logic} />
      <View style={[styles.divider, { backgroundColor: kAppLineColor }]} />
      <QuickInputStrip logic={logic} />
      <View style={{ height: insets.bottom }} />
    </KeyboardAvoidingView>
  );
});

const SuggestionList = observer(function SuggestionList({ logic }: Props) {
  const fill = (text: string) => logic.textController.setText(text, { caretAtEnd: true });
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="suggestion-list">
      {logic.associationList.map((suggestion, index) => (
        <Pressable
          key={`${index}:${suggestion}`}
          onPress={() => {
            fill(suggestion);
            logic.doStartSearch();
          }}
          style={[styles.suggestion, { height: w(48), paddingHorizontal: w(16) }]}
          testID="suggestion-row"
        >
          <UIImage assetName="icon_home_sousuo.png" width={18} height={18} />
          <Text
            style={[
              styles.suggestionText,
              { fontSize: sp(15), color: kAppTextColor(), marginHorizontal: w(12) },
            ]}
            numberOfLines={1}
          >
            {suggestion}
          </Text>
          <UIImage
            assetName="icon_home_bottom_right_arrow.png"
            width={20}
            height={20}
            onTap={() => fill(suggestion)}
            accessibilityLabel={`填入“${suggestion}”`}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const HistoryPanel = observer(function HistoryPanel({ logic }: Props) {
  const newestFirst = [...logic.searchHistoryList].reverse();
  return (
    <Pressable
      onPress={() => logic.closeEntry()}
      accessible={false}
      style={[styles.historyPanel, { height: w(156), minHeight: w(50), paddingHorizontal: w(16) }]}
      testID="search-history"
    >
      <View style={[styles.chips, { paddingBottom: w(8) }]}>
        {newestFirst.map((entry, index) => (
          <Pressable
            key={`${index}:${entry}`}
            onPress={() => {
              logic.textController.setText(entry, { caretAtEnd: true });
              logic.doStartSearch();
            }}
            style={[
              styles.chip,
              { height: w(30), borderRadius: w(15), paddingLeft: w(12), paddingRight: w(6), margin: w(4) },
            ]}
            testID="history-chip"
          >
            <Text style={{ fontSize: sp(13), color: kAppTextColor(), maxWidth: w(285) }} numberOfLines={1}>
              {entry}
            </Text>
            <UIImage
              assetName="icon_shuqian_del.png"
              width={16}
              height={16}
              margin={{ left: 4 }}
              onTap={() => logic.addressEntry.deleteSearchHistoryEntry(entry)}
              accessibilityLabel={`删除搜索记录“${entry}”`}
              testID="history-chip-delete"
            />
          </Pressable>
        ))}
      </View>
      {logic.addressEntry.isDeleteHistory ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.clearArea]}
          onPress={() => logic.addressEntry.setDeleteHistory(false)}
          accessible={false}
          testID="history-clear-area"
        >
          <Pressable
            onPress={() => logic.deleteAllSearchHistory()}
            style={[styles.clearAll, { padding: w(8) }]}
            accessibilityRole="button"
            testID="history-clear-all"
          >
            <Text style={{ color: danger, fontSize: sp(13), marginRight: w(4) }}>点击全部清空</Text>
            <UIImage assetName="icon_sousuo_qingkong.png" width={20} height={20} imageColor={danger} />
          </Pressable>
        </Pressable>
      ) : (
        <View style={[styles.clearCorner, { padding: w(8) }]}>
          <UIImage
            assetName="icon_sousuo_qingkong.png"
            width={20}
            height={20}
            onTap={() => logic.addressEntry.setDeleteHistory(true)}
            accessibilityLabel="清空搜索记录"
            testID="history-clear"
          />
        </View>
      )}
    </Pressable>
  );
});

const InputRow = observer(function InputRow({ logic }: Props) {
  const input = useRef<TextInput>(null);
  const field = logic.textController;
  useEffect(() => logic.focusNode.attach(() => input.current?.focus()), [logic]);
  return (
    <View style={[styles.inputRow, { height: w(56), paddingHorizontal: w(12) }]}>
      <UIImage
        assetName="icon_common_black_back.png"
        width={24}
        height={24}
        onTap={() => logic.closeEntry()}
        accessibilityLabel="关闭输入"
        testID="entry-back"
      />
      <View
        style={[
          styles.inputBox,
          {
            height: w(40),
            borderRadius: w(20),
            borderColor: kAppTextColor(),
            marginHorizontal: w(8),
            paddingLeft: w(14),
          },
        ]}
      >
        <TextInput
          ref={input}
          value={field.text}
          selection={field.selection}
          onChangeText={(text) => logic.addressEntry.onTextChanged(text)}
          // A page's address comes wholly selected, so the first key replaces it. Phones select
          // it as the field takes the focus; a browser keeps the selection given before, and its
          // later select-all on focus would swallow the first key typed.
          selectTextOnFocus={Platform.OS !== 'web' && logic.addressEntry.selectsAllOnFocus}
          onSelectionChange={({ nativeEvent }) => {
            const taken = field.selection;
            if (taken) field.onSelectionTaken();
            // The event that reports the selection just given is not the user's move.
            const { start, end } = nativeEvent.selection;
            if (!taken || taken.start !== start || taken.end !== end) {
              logic.addressEntry.onSelectionChanged(start, end);
            }
          }}
          onSubmitEditing={() => logic.doStartSearch()}
          placeholder="搜索或输入网址"
          placeholderTextColor="#AAAAAA"
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          inputMode="url"
          style={[styles.input, { fontSize: sp(15), color: kAppTextColor() }]}
          testID="address-input"
        />
        {field.text !== '' ? (
          <UIImage
            assetName="icon_home_guanbi_grey.png"
            width={18}
            height={18}
            margin={{ horizontal: 8 }}
            onTap={() => logic.addressEntry.clearAddressField()}
            accessibilityLabel="清空输入"
            testID="address-clear"
          />
        ) : null}
      </View>
      <Pressable onPress={() => logic.doStartSearch()} accessibilityRole="button" testID="address-go">
        <Text style={{ fontSize: sp(15), color: kAppTextColor() }}>搜索</Text>
      </Pressable>
    </View>
  );
});

const QuickInputStrip = observer(function QuickInputStrip({ logic }: Props) {
  const chip = (text: string) => (
    <Pressable
      key={text}
      {...keepsFieldFocus}
      onPress={() => logic.addressEntry.appendQuickInput(text)}
      style={[
        styles.quickChip,
        { height: w(24), borderRadius: w(4), paddingHorizontal: w(8), marginRight: w(6) },
      ]}
      accessibilityRole="button"
      testID={`quick-${text}`}
    >
      <Text style={{ fontSize: sp(12), color: kAppTextColor() }}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.strip, { height: w(34), paddingHorizontal: w(12) }]}>
      {logic.addressEntry.isDragCursor ? null : (
        <View style={styles.group}>
          {chip('www.')}
          {chip('http://')}
        </View>
      )}
      <CaretBar logic={logic} />
      {logic.addressEntry.isDragCursor ? null : (
        <View style={styles.group}>
          {chip('.com')}
          <NoTraceChip logic={logic} />
        </View>
      )}
    </View>
  );
});

const NoTraceChip = observer(function NoTraceChip({ logic }: Props) {
  const on = logic.mainLogic.noTraceMode;
  const color = on ? kActionBlue : kAppTextColor();
  return (
    <Pressable
      onPress={() => void logic.mainLogic.onChangeNoTraceMode()}
      style={[
        styles.quickChip,
        {
          backgroundColor: on ? kActionBlueTint : kFieldColor,
          height: w(24),
          borderRadius: w(4),
          paddingHorizontal: w(8),
        },
      ]}
      accessibilityRole="button"
      testID="no-trace-chip"
    >
      <UIImage
        assetName="Rectangle 216.png"
        width={14}
        height={14}
        imageColor={color}
        margin={{ right: 4 }}
      />
      <Text style={{ fontSize: sp(12), color }}>{on ? '关闭无痕' : '开启无痕'}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: kWhite },
  suggestion: { flexDirection: 'row', alignItems: 'center' },
  suggestionText: { flex: 1 },
  historyPanel: { justifyContent: 'flex-end', overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap-reverse', alignContent: 'flex-start' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: kFieldColor },
  clearArea: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  clearAll: { flexDirection: 'row', alignItems: 'center' },
  clearCorner: { position: 'absolute', right: 0, bottom: 0 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // Borderless; in a browser that also means no focus ring.
  input: { flex: 1, paddingVertical: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center' },
  quickChip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kFieldColor,
  },
});
