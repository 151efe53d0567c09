import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  FlatList,
  type GestureResponderHandlers,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { back } from '#/shell/navigation/nav';
import { useFind } from '#/shell/navigation/RouteScreen';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { MyEmptyWidget } from '#/widgets/MyEmptyWidget';
import { MySwitchBarView } from '#/widgets/MySwitchBarView';
import { SortableGrid } from '#/widgets/SortableGrid';

import { BookMarkLogic } from './BookMarkLogic';
import { rowKeyOf } from './rowKey';
import { BookMarkBottomBar } from './view/BookMarkBottomBar';
import { BookMarkRow } from './view/BookMarkRow';

/** Bookmarks and history in two segments, with edit mode, sync and clearing. */
export const BookMarkPage = observer(function BookMarkPage() {
  const logic = useFind(BookMarkLogic);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="book-mark-page">
      <StatusBar style="dark" />
      <View style={{ height: insets.top + w(20), backgroundColor: '#FFFFFF' }} />
      <View style={styles.body}>
        <MySwitchBarView
          titles={logic.tabTitles}
          pages={[<BookmarkSegment key="bookmarks" />, <HistorySegment key="history" />]}
          initialIndex={logic.selectedIndex}
          onPageChanged={(index) => logic.setSelectedIndex(index)}
          testID="book-mark-switch"
        />
        <UIImage
          assetName="icon_common_black_back.png"
          width={24}
          height={24}
          onTap={() => back()}
          accessibilityLabel="返回"
          testID="book-mark-back"
          style={[styles.back, { left: w(16), top: w(8) }]}
        />
      </View>
      <BookMarkBottomBar bottomInset={insets.bottom} />
    </View>
  );
});

const BookmarkSegment = observer(function BookmarkSegment() {
  const logic = useFind(BookMarkLogic);
  const list = logic.bookMarkList;
  if (list.length === 0) return <MyEmptyWidget text="暂无书签" />;
  const editing = logic.isEditing && logic.selectedIndex === 0;
  if (!editing) {
    return (
      <FlatList
        data={list}
        keyExtractor={rowKeyOf}
        renderItem={({ item, index }) => (
          <BookMarkRow row={item} onPress={() => logic.doTapRow(item)} testID={`bookmark-row-${index}`} />
        )}
        testID="bookmark-list"
      />
    );
  }
  return <SortableBookmarks list={list} />;
});

const SortableBookmarks = observer(function SortableBookmarks({ list }: { list: readonly BrowserTagBean[] }) {
  const logic = useFind(BookMarkLogic);
  const [dragging, setDragging] = useState(false);
  return (
    <ScrollView style={styles.fill} scrollEnabled={!dragging} testID="bookmark-sortable">
      <SortableGrid
        data={list}
        columns={1}
        keyExtractor={(row) => rowKeyOf(row, list.indexOf(row))}
        onDragging={setDragging}
        onMove={(fromIndex, toIndex) => {
          // The list's rule counts the target among the places before the move.
          void logic.onReorder(fromIndex, toIndex > fromIndex ? toIndex + 1 : toIndex);
        }}
        renderItem={({ item, index, handle }) => <SortableRow row={item} index={index} handle={handle} />}
      />
    </ScrollView>
  );
});

interface SortableRowProps {
  row: BrowserTagBean;
  index: number;
  handle?: GestureResponderHandlers;
}

const SortableRow = observer(function SortableRow({ row, index, handle }: SortableRowProps) {
  const logic = useFind(BookMarkLogic);
  return (
    <BookMarkRow
      row={row}
      ticked={logic.isSelected(row)}
      onPress={() => logic.onSelectModel(row)}
      testID={`bookmark-row-${index}`}
      trailing={
        <View
          style={[styles.handle, { width: w(40), height: w(48) }]}
          testID={`bookmark-drag-${index}`}
          {...handle}
        >
          <UIImage assetName="icon_caidan_tuodong.png" width={20} height={20} />
        </View>
      }
    />
  );
});

const HistorySegment = observer(function HistorySegment() {
  const logic = useFind(BookMarkLogic);
  if (logic.historyList.length === 0) return <MyEmptyWidget text="暂无历史记录" />;
  const editing = logic.isEditing && logic.selectedIndex === 1;
  const sections = logic.historyGroups.map((group) => ({ title: group.label, data: group.rows }));
  return (
    <SectionList
      sections={sections}
      keyExtractor={rowKeyOf}
      stickySectionHeadersEnabled={false}
      initialNumToRender={16}
      windowSize={7}
      onEndReached={() => void logic.onLoadMoreHistory()}
      onEndReachedThreshold={2}
      renderSectionHeader={({ section }) => (
        <View style={{ paddingHorizontal: w(16), paddingVertical: w(8), backgroundColor: '#FFFFFF' }}>
          <Text
            style={[
              styles.day,
              { fontSize: sp(12), paddingHorizontal: w(10), paddingVertical: w(4), borderRadius: w(10) },
            ]}
            testID="history-day"
          >
            {section.title}
          </Text>
        </View>
      )}
      renderItem={({ item }) => (
        <BookMarkRow
          row={item}
          ticked={editing ? logic.selectedHistorySet.has(item) : undefined}
          onPress={() => logic.doTapRow(item)}
          testID="history-row"
        />
      )}
      testID="history-list"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kAppColor('#F7F7F7') },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  back: { position: 'absolute' },
  handle: { alignItems: 'center', justifyContent: 'center' },
  day: { alignSelf: 'flex-start', backgroundColor: kAppColor('#F7F7F7'), color: kAppColor('#666666') },
});
