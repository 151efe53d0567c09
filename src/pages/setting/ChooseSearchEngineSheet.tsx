import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import type { SearchEngineModel } from '#/config/searchEngines';
import { type CloseFn, showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kFieldColor } from '#/shell/theme/style';
import { UserUtil } from '#/storage/UserUtil';
import { MyImage } from '#/widgets/MyImage';

const outline = '#4172FF';
const columns = 4;

/** The engine grid: the stored engine is outlined; a tap closes with it, "取消" with none. */
export function ChooseSearchEngineSheet({
  engines,
  onPick,
}: {
  engines: readonly SearchEngineModel[];
  onPick: CloseFn<SearchEngineModel>;
}) {
  const storedUrl = UserUtil.getSelectedSearchEngine().url;
  return (
    <View style={styles.sheet} testID="search-engine-sheet">
      <Text style={[styles.title, { color: kAppTextColor() }]}>搜索引擎</Text>
      <View style={styles.grid}>
        {engines.map((engine) => {
          const selected = engine.url === storedUrl;
          return (
            <Pressable
              key={engine.url}
              style={styles.cell}
              onPress={() => onPick(engine)}
              accessibilityRole="button"
              accessibilityLabel={engine.name}
              accessibilityState={{ selected }}
              testID={selected ? 'engine-cell-selected' : 'engine-cell'}
            >
              <View style={[styles.tile, selected && styles.selected]}>
                <MyImage name={engine.icon} width={28} height={28} />
              </View>
              <Text style={[styles.name, { color: kAppTextColor() }]}>{engine.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill} />
      <Pressable
        style={styles.cancel}
        onPress={() => onPick()}
        accessibilityRole="button"
        accessibilityLabel="取消"
      >
        <Text style={[styles.cancelText, { color: kAppTextColor() }]}>取消</Text>
      </Pressable>
    </View>
  );
}

export function showChooseSearchEngineSheet(
  engines: readonly SearchEngineModel[],
): Promise<SearchEngineModel | undefined> {
  return showBottomSheet<SearchEngineModel>(
    (close) => <ChooseSearchEngineSheet engines={engines} onPick={close} />,
    {
      height: 326,
      radius: 12,
      backgroundColor: '#FFFFFF',
    },
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: h(20) },
  title: { fontSize: sp(16), fontWeight: '600', textAlign: 'center', marginBottom: h(20) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / columns}%`, alignItems: 'center', marginBottom: h(16) },
  tile: {
    width: w(44),
    height: w(44),
    borderRadius: w(10),
    backgroundColor: kFieldColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { borderColor: outline },
  name: { fontSize: sp(12), marginTop: h(6) },
  fill: { flex: 1 },
  cancel: {
    height: h(50),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
    marginBottom: h(10),
  },
  cancelText: { fontSize: sp(15) },
});
