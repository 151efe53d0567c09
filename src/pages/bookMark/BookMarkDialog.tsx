import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { back } from '#/shell/navigation/nav';
import { useFind } from '#/shell/navigation/RouteScreen';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { MyEmptyWidget } from '#/widgets/MyEmptyWidget';
import { MySwitchBarView } from '#/widgets/MySwitchBarView';

import { BookMarkLogic } from './BookMarkLogic';
import { rowKeyOf } from './rowKey';
import { BookMarkRow } from './view/BookMarkRow';

/** Adds and removes home shortcuts from the bookmarks and the history. */
export const BookMarkDialog = observer(function BookMarkDialog() {
  const logic = useFind(BookMarkLogic);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.backdrop, { paddingTop: insets.top }]} testID="book-mark-dialog">
      <View style={[styles.panel, { borderRadius: w(10), paddingTop: w(12) }]}>
        <MySwitchBarView
          titles={logic.tabTitles}
          pages={[
            <ShortcutRows key="bookmarks" rows={logic.bookMarkList} empty="暂无书签" />,
            <ShortcutRows
              key="history"
              rows={logic.historyList}
              empty="暂无历史记录"
              onEndReached={() => void logic.onLoadMoreHistory()}
            />,
          ]}
          onPageChanged={(index) => logic.setSelectedIndex(index)}
          testID="book-mark-dialog-switch"
        />
        <UIImage
          assetName="icon_home_guanbi.png"
          width={24}
          height={24}
          onTap={() => back()}
          accessibilityLabel="关闭"
          testID="book-mark-dialog-close"
          style={[styles.close, { right: w(12), top: w(12) }]}
        />
      </View>
    </View>
  );
});

const ShortcutRows = observer(function ShortcutRows({
  rows,
  empty,
  onEndReached,
}: {
  rows: BrowserTagBean[];
  empty: string;
  /** Asks for the next rows as the list nears its end. */
  onEndReached?: () => void;
}) {
  const logic = useFind(BookMarkLogic);
  // Read here, so that a change of the shortcuts redraws every sign.
  void logic.shortcuts.naviList;
  if (rows.length === 0) return <MyEmptyWidget text={empty} />;
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKeyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      renderItem={({ item }) => {
        const added = logic.hasShortcut(item);
        const toggle = () => void logic.doToggleShortcut(item);
        return (
          <BookMarkRow
            row={item}
            onPress={toggle}
            testID="shortcut-source-row"
            trailing={
              // The sign sits beside the row's pressable area, so it takes the same tap itself.
              <Pressable
                onPress={toggle}
                hitSlop={12}
                accessibilityRole="button"
                accessibilityLabel={added ? '从首页导航移除' : '添加到首页导航'}
                testID={added ? 'shortcut-added' : 'shortcut-add'}
              >
                <UIImage
                  assetName={added ? 'icon_home_guanbi.png' : 'icon_shuqian_tianjia.png'}
                  width={20}
                  height={20}
                  imageColor={added ? kAppColor('#AAAAAA') : undefined}
                />
              </Pressable>
            }
          />
        );
      }}
      extraData={logic.shortcuts.naviList}
    />
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  close: { position: 'absolute' },
});
