import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { findAccountHost } from '#/services/account/accountHost';
import { getString } from '#/shell/i18n/getString';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import { fieldText } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';
import { MyAppBar } from '#/widgets/MyAppBar';
import { UserAvatar } from '#/widgets/UserAvatar';

import { DeveloperDoor } from './developerDoor';
import { UserCenterLogic } from './UserCenterLogic';

interface Props {
  /** Opens the developer page. */
  openDevelop: () => void;
}

/** The logged-in user's avatar, nickname and UID, with log-out and account deletion. */
export const UserCenterPage = observer(function UserCenterPage({ openDevelop }: Props) {
  const logic = useFind(UserCenterLogic);
  const [door] = useState(() => new DeveloperDoor(openDevelop));
  useEffect(() => () => door.dispose(), [door]);
  const insets = useSafeAreaInsets();
  const host = findAccountHost();
  const user = host ? host.userInfo : UserUtil.getUserInfoModel();
  const avatar = fieldText(user?.headPortraitUrl);
  const textColor = kAppTextColor();
  return (
    <View style={styles.page} testID="user-center-page">
      <MyAppBar backgroundColor="#FFFFFF" title={getString('personalCenter')} />
      <View style={[styles.row, styles.first, { paddingVertical: h(12) }]}>
        <Text style={[styles.label, { color: textColor }]}>{getString('avatar')}</Text>
        <Pressable
          testID="user-center-avatar"
          accessibilityRole="imagebutton"
          accessibilityLabel={getString('avatar')}
          onPress={() => door.onAvatarTap()}
        >
          <UserAvatar address={avatar} defaultAsset="icon_user_avatar.png" size={46} radius={40} />
        </Pressable>
      </View>
      <View style={styles.line} />
      <Pressable
        testID="user-center-nickname"
        accessibilityRole="button"
        style={[styles.row, { paddingVertical: h(24) }]}
        onPress={() => logic.doChangeNickname()}
      >
        <Text style={[styles.label, { color: textColor }]}>{getString('nickname')}</Text>
        <View style={styles.end}>
          <Text
            testID="user-center-nickname-text"
            style={[styles.label, { color: textColor, marginLeft: w(12), marginRight: w(6) }]}
            numberOfLines={1}
          >
            {fieldText(user?.nickname)}
          </Text>
          <UIImage assetName="icon_tabbar_forward.png" width={18} height={18} imageColor="#EEEEEE" />
        </View>
      </Pressable>
      <View style={styles.line} />
      <View style={[styles.row, styles.last, { paddingVertical: h(24) }]}>
        <Text style={[styles.label, { color: textColor }]}>UID</Text>
        <Text
          testID="user-center-uid"
          style={[styles.label, { color: textColor }]}
          onPress={() => door.onUidTap()}
        >
          {fieldText(user?.uid)}
        </Text>
      </View>
      <View style={styles.fill} />
      <Pressable
        testID="user-center-logout"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: '#F2F6FF', marginVertical: h(16) }]}
        onPress={() => logic.doLogout()}
      >
        <Text style={[styles.buttonText, { color: '#2051E4' }]}>{getString('logout')}</Text>
      </Pressable>
      <Pressable
        testID="user-center-delete"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: '#F7F7F7', marginBottom: insets.bottom + h(44) }]}
        onPress={() => logic.doDeleted()}
      >
        <Text style={[styles.buttonText, { color: textColor }]}>{getString('deleteAccount')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(15),
    backgroundColor: '#FFFFFF',
  },
  first: { borderTopLeftRadius: w(12), borderTopRightRadius: w(12) },
  last: { borderBottomLeftRadius: w(12), borderBottomRightRadius: w(12) },
  line: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: w(15) },
  label: { fontSize: sp(14) },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  fill: { flex: 1 },
  button: {
    height: h(48),
    borderRadius: w(12),
    marginHorizontal: w(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(14), fontWeight: '500' },
});
