import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kAppThemeColor, kDividerColor, kLightTextColor } from '#/shell/theme/style';
import { fieldText } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';
import { UserAvatar } from '#/widgets/UserAvatar';

import type { MainLogic } from './MainLogic';
import type { MenuModel } from './MenuModel';

const disabledColor = kLightTextColor;
const columns = 4;

/** What the menu was closed for: an entry's index, or the account header. */
export type MenuChoice = number | 'header';

interface Props {
  logic: MainLogic;
  onPick: (choice: MenuChoice) => void;
}

/** The main menu: the account header and the six entries. */
export const MenuView = observer(function MenuView({ logic, onPick }: Props) {
  const user = logic.userInfo;
  const loggedIn = UserUtil.isLogin();
  const avatar = loggedIn ? fieldText(user?.headPortraitUrl) : '';
  return (
    <View style={[styles.sheet, { paddingHorizontal: w(16) }]} testID="main-menu">
      <View
        style={[styles.handle, { width: w(36), height: w(4), borderRadius: w(2), marginVertical: w(8) }]}
      />
      <Pressable
        onPress={() => onPick('header')}
        accessibilityRole="button"
        accessibilityLabel={loggedIn ? '个人中心' : '登录'}
        style={[styles.header, { paddingVertical: w(8) }]}
        testID="menu-header"
      >
        <UserAvatar address={avatar} defaultAsset="icon_home_morentouxiang.png" size={36} radius={18} />
        <View style={{ marginLeft: w(10) }}>
          {loggedIn ? (
            <Text style={{ fontSize: sp(15), color: kAppTextColor() }} numberOfLines={1}>
              {fieldText(user?.nickname)}
            </Text>
          ) : (
            <>
              <Text style={{ fontSize: sp(15), color: kAppTextColor() }}>未登录</Text>
              <Text style={{ fontSize: sp(12), color: kAppThemeColor(), marginTop: w(2) }}>
                登录后获取更多澜若权益
              </Text>
            </>
          )}
        </View>
      </Pressable>
      <View style={[styles.grid, { marginTop: w(12) }]}>
        {logic.menuList.map((entry, index) => (
          <MenuEntry key={entry.icon} entry={entry} onPress={() => onPick(index)} />
        ))}
      </View>
    </View>
  );
});

const MenuEntry = observer(function MenuEntry({ entry, onPress }: { entry: MenuModel; onPress: () => void }) {
  const color = !entry.isEnable ? disabledColor : entry.isSelected ? kAppThemeColor() : kAppTextColor();
  return (
    <Pressable
      disabled={!entry.isEnable}
      onPress={onPress}
      accessibilityRole="button"
      aria-disabled={!entry.isEnable}
      aria-selected={entry.isSelected}
      style={[styles.entry, { width: `${100 / columns}%`, paddingVertical: w(8) }]}
      testID={`menu-entry-${entry.icon}`}
    >
      <UIImage assetName={entry.icon} width={30} height={30} imageColor={color} />
      <Text style={{ color, fontSize: sp(12), marginTop: w(6) }} numberOfLines={1}>
        {entry.title}
      </Text>
    </Pressable>
  );
});

/** Shows the menu; the chosen entry acts once the sheet has closed. */
export function showMenuSheet(logic: MainLogic): void {
  void showBottomSheet<MenuChoice>((close) => <MenuView logic={logic} onPick={close} />, {
    height: 260,
    radius: 12,
  }).then((choice) => {
    if (choice === undefined) return;
    if (choice === 'header') logic.doClickMenuHeader();
    else void logic.doMenuAction(choice);
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  handle: { alignSelf: 'center', backgroundColor: kDividerColor },
  header: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: { alignItems: 'center' },
});
