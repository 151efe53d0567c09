import { type GestureResponderHandlers, Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { faviconAddressOf } from '#/services/shortcuts/faviconAddress';
import { kAppTextColor } from '#/shell/theme/style';
import type { NaviModel } from '#/storage/beans/NaviModel';
import { SortableGrid } from '#/widgets/SortableGrid';

/** What the grid needs of its tab. */
export interface NavigatorHost {
  readonly isEditNavigation: boolean;
  readonly naviList: readonly NaviModel[];
  setEditNavigation(editing: boolean): void;
  /** Outside edit mode: search for the shortcut's address. */
  doTapNavigation(model: NaviModel): void;
  doClickEditNavigation(model: NaviModel): void;
  doClickAddNavigation(): void;
  doRemoveNavigation(index: number): void;
  onDragAccept(items: readonly NaviModel[], fromIndex: number, toIndex: number): void;
}

const iconSize = 44;
/** A dragged shortcut is drawn this large. */
const draggedSize = 74;
const addTile = 'add';

// Keys follow the shortcut objects, so a move keeps each item's key.
const keys = new WeakMap<NaviModel, string>();
let nextKey = 0;
function keyOf(model: NaviModel): string {
  let key = keys.get(model);
  if (key === undefined) {
    key = `n${++nextKey}`;
    keys.set(model, key);
  }
  return key;
}

type Cell = { kind: 'shortcut'; model: NaviModel; index: number } | { kind: 'add' };

/** The home view's shortcuts: four columns; in edit mode remove badges, an add tile and dragging. */
export const ShortcutGrid = observer(function ShortcutGrid({ host }: { host: NavigatorHost }) {
  const editing = host.isEditNavigation;
  const list = host.naviList;
  const cells: Cell[] = list.map((model, index) => ({ kind: 'shortcut', model, index }));
  if (editing) cells.push({ kind: 'add' });
  if (cells.length === 0) return <View style={styles.fill} testID="home-shortcuts" />;
  return (
    <View style={[styles.fill, { paddingHorizontal: w(30), paddingTop: w(30) }]}>
      <View testID="home-shortcuts">
        <SortableGrid
          data={cells}
          columns={4}
          rowGap={w(20)}
          columnGap={w(12)}
          enabled={editing}
          movable={list.length}
          holdMs={400}
          activeScale={draggedSize / iconSize}
          keyExtractor={(cell) => (cell.kind === 'add' ? addTile : keyOf(cell.model))}
          onMove={(fromIndex, toIndex) => host.onDragAccept(list, fromIndex, toIndex)}
          renderItem={({ item, handle }) =>
            item.kind === 'add' ? (
              <AddTile host={host} />
            ) : (
              <ShortcutItem
                host={host}
                model={item.model}
                index={item.index}
                editing={editing}
                handle={handle}
              />
            )
          }
        />
      </View>
    </View>
  );
});

interface ItemProps {
  host: NavigatorHost;
  model: NaviModel;
  index: number;
  editing: boolean;
  /** The drag of the cell, in edit mode. */
  handle?: GestureResponderHandlers;
}

function ShortcutItem({ host, model, index, editing, handle }: ItemProps) {
  const title = model.title ?? '';
  return (
    <View style={styles.cell} testID={`shortcut-${index}`} {...handle}>
      <Pressable
        onPress={() => (editing ? host.doClickEditNavigation(model) : host.doTapNavigation(model))}
        onLongPress={() => host.setEditNavigation(true)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.tile}
      >
        <UIImage
          url={faviconAddressOf(model.iconUrl)}
          placeholderAsset="icon_splash_logo.png"
          width={iconSize}
          height={iconSize}
          radius={10}
          fit="cover"
        />
        <Text
          style={[styles.title, { fontSize: sp(12), marginTop: w(6), color: kAppTextColor() }]}
          numberOfLines={1}
          testID={`shortcut-${index}-title`}
        >
          {title}
        </Text>
      </Pressable>
      {editing && (
        <Pressable
          onPress={() => host.doRemoveNavigation(index)}
          accessibilityRole="button"
          accessibilityLabel={`移除 ${title}`}
          style={[styles.badge, { top: -w(2), left: '50%', marginLeft: w(iconSize / 2 + 2 - 24) }]}
          testID={`shortcut-${index}-remove`}
        >
          <UIImage assetName="icon_home_guanbi.png" width={24} height={24} />
        </Pressable>
      )}
    </View>
  );
}

function AddTile({ host }: { host: NavigatorHost }) {
  return (
    <Pressable
      onPress={() => host.doClickAddNavigation()}
      accessibilityRole="button"
      accessibilityLabel="添加"
      style={styles.cell}
      testID="shortcut-add"
    >
      <View style={[styles.addBox, { width: w(iconSize), height: w(iconSize), borderRadius: w(10) }]}>
        <UIImage assetName="icon_shuqian_tianjia.png" width={20} height={20} />
      </View>
      <Text style={[styles.title, { fontSize: sp(12), marginTop: w(6), color: kAppTextColor() }]}>添加</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { alignItems: 'center' },
  // As wide as its cell, so that a long name is cut with an ellipsis instead of spilling over.
  tile: { alignItems: 'center', alignSelf: 'stretch' },
  title: { textAlign: 'center', alignSelf: 'stretch' },
  badge: { position: 'absolute' },
  addBox: { backgroundColor: kAppColor('#F7F7F7'), alignItems: 'center', justifyContent: 'center' },
});
