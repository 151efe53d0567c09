import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import { MyAppBar } from '#/widgets/MyAppBar';
import { MyImage } from '#/widgets/MyImage';

import { CleanCacheLogic } from './CleanCacheLogic';

/** The five kinds of stored data with their ticks; the app bar's button clears the ticked ones. */
export const CleanCachePage = observer(function CleanCachePage() {
  const logic = useFind(CleanCacheLogic);
  void logic.revision;
  return (
    <View style={styles.page} testID="clean-cache-page">
      <MyAppBar
        title="清理缓存"
        backIcon="icon_common_black_back.png"
        actionView={
          <Pressable
            style={styles.clear}
            onPress={() => void logic.doClickClear()}
            accessibilityRole="button"
            accessibilityLabel="清理所选内容"
            testID="clean-cache-clear"
          >
            <MyImage name="icon_sousuo_qingkong.png" width={22} height={22} />
          </Pressable>
        }
      />
      {logic.options.map((option, index) => (
        <Pressable
          key={option.title}
          style={styles.row}
          onPress={() => logic.doClickOption(index)}
          accessibilityRole="checkbox"
          accessibilityLabel={option.title}
          accessibilityState={{ checked: option.isSelect }}
          aria-checked={option.isSelect}
          testID={`clean-option-${option.title}`}
        >
          <MyImage
            name={option.isSelect ? 'icon_menu_selected.png' : 'icon_menu_default.png'}
            width={18}
            height={18}
          />
          <Text style={[styles.title, { color: kAppTextColor() }]}>{option.title}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  clear: { paddingHorizontal: w(16), height: '100%', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: h(50), paddingHorizontal: w(16) },
  title: { fontSize: sp(14), marginLeft: w(10) },
});
