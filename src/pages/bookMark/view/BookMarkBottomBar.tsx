import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';

import { BookMarkLogic } from '../BookMarkLogic';

const deleteColor = kAppColor('#FF5140');
const greyColor = kAppColor('#AAAAAA');

interface SlotProps {
  icon?: string;
  title: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
  children?: React.ReactNode;
}

function Slot({ icon, title, color = kAppTextColor(), onPress, testID, children }: SlotProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.slot}
      testID={testID}
    >
      {icon && <UIImage assetName={icon} width={22} height={22} imageColor={color} />}
      {children ?? <Text style={{ color, fontSize: sp(12), marginTop: w(4) }}>{title}</Text>}
    </Pressable>
  );
}

/** Clear, sync and edit outside edit mode; select all, delete and done in it. */
export const BookMarkBottomBar = observer(function BookMarkBottomBar({
  bottomInset,
}: {
  bottomInset: number;
}) {
  const logic = useFind(BookMarkLogic);
  const isHistory = logic.selectedIndex === 1;
  return (
    <View
      style={[styles.bar, { height: w(80) + bottomInset, paddingBottom: bottomInset }]}
      testID="book-mark-bar"
    >
      {logic.isEditing ? (
        <>
          <Slot
            icon="icon_caidan_quanxuan.png"
            title="全选"
            onPress={() => logic.onSelectedAll()}
            testID="bm-select-all"
          />
          <Slot
            icon="icon_sousuo_qingkong.png"
            title="删除"
            color={logic.hasShownSelection ? deleteColor : greyColor}
            onPress={() => void logic.doClickDeleteAction()}
            testID="bm-delete"
          />
          <Slot
            icon="icon_caidan_wancheng.png"
            title="完成"
            onPress={() => logic.doClickDone()}
            testID="bm-done"
          />
        </>
      ) : (
        <>
          {isHistory ? (
            <Slot
              icon="icon_home_lishi.png"
              title="清空浏览记录"
              color={deleteColor}
              onPress={() => void logic.doClickClearAllHistoryAction()}
              testID="bm-clear-history"
            />
          ) : (
            <View style={styles.slot} />
          )}
          {isHistory ? (
            <View style={styles.slot} />
          ) : (
            <Slot title="立即同步" onPress={() => void logic.doClickSyncAction()} testID="bm-sync">
              <Text style={{ color: kAppColor('#477CFF'), fontSize: sp(14) }}>立即同步</Text>
              <Text style={{ color: greyColor, fontSize: sp(11), marginTop: w(4) }} testID="bm-last-sync">
                {`上次同步：${logic.lastSyncTime}`}
              </Text>
            </Slot>
          )}
          <Slot
            icon="icon_home_bianji.png"
            title="编辑"
            onPress={() => logic.setEditing(true)}
            testID="bm-edit"
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kAppColor('#EFEFEF'),
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
