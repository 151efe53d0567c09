import { StatusBar } from 'expo-status-bar';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { agreements } from '#/config/agreements';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import { back, toNamed } from '#/shell/navigation/nav';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import { showConfirmAgreementDialog } from '#/widgets/dialog/businessDialog';

import { LoginIndexLogic } from './LoginIndexLogic';

interface LoginButtonProps {
  testID: string;
  icon: string;
  iconColor?: string;
  text: string;
  textColor: string;
  fill?: string;
  outline?: string;
  marginTop: number;
  onPress: () => void;
}

function LoginButton(props: LoginButtonProps) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={[
        styles.button,
        {
          marginTop: h(props.marginTop),
          backgroundColor: props.fill ?? 'transparent',
          borderWidth: props.outline ? 1 : 0,
          borderColor: props.outline,
        },
      ]}
    >
      <UIImage assetName={props.icon} width={24} height={24} imageColor={props.iconColor} />
      <Text style={[styles.buttonText, { color: props.textColor }]}>{props.text}</Text>
    </Pressable>
  );
}

function openAgreement(url: string | undefined): void {
  void toNamed('/webViewPage', { webUrl: url ?? '' });
}

/** The login page: WeChat, QQ and (off Android) Apple, behind the agreement box. */
export const LoginIndexPage = observer(function LoginIndexPage() {
  const logic = useFind(LoginIndexLogic);
  const insets = useSafeAreaInsets();
  const textColor = kAppTextColor();
  const start = (login: () => Promise<void>) => () => {
    if (logic.isAgree) {
      void login();
      return;
    }
    showConfirmAgreementDialog(() => {
      logic.doCheckBox();
      void login();
    });
  };
  return (
    <View style={styles.page} testID="login-page">
      <StatusBar style="dark" />
      <UIImage
        assetName="img_splash_bg.png"
        width={375}
        height={812}
        fit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <Pressable
          testID="login-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => back()}
          style={{ marginLeft: w(15), marginTop: h(20), alignSelf: 'flex-start' }}
        >
          <UIImage assetName="icon_common_black_back.png" width={20} height={20} />
        </Pressable>
        <View style={{ alignItems: 'center', marginTop: h(70) }}>
          <UIImage assetName="qx_icon_login_logo.png" width={128} height={128} />
        </View>
        <LoginButton
          testID="login-wechat"
          icon="icon_login_wechat.png"
          text={getString('loginByWeChat')}
          textColor="#FFFFFF"
          fill="#64C957"
          marginTop={106}
          onPress={start(() => logic.onTapWeChatLogin())}
        />
        <LoginButton
          testID="login-qq"
          icon="qx_icon_login_qq.png"
          text={getString('loginByQQ')}
          textColor="#FFFFFF"
          fill="#70BAF9"
          marginTop={15}
          onPress={start(() => logic.onTapQQLogin())}
        />
        {Platform.OS !== 'android' && (
          <LoginButton
            testID="login-apple"
            icon="qx_icon_login_apple.png"
            iconColor={textColor}
            text={getString('loginByAppleID')}
            textColor={textColor}
            outline="#666666"
            marginTop={15}
            onPress={start(() => logic.onTapAppleLogin())}
          />
        )}
        <View style={styles.fill} />
        <View style={[styles.agreement, { marginTop: h(40), marginBottom: insets.bottom + h(20) }]}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: logic.isAgree }}
            accessibilityLabel={getString('iReadAndAgree')}
            onPress={() => logic.doCheckBox()}
            style={{ marginLeft: w(16), marginRight: w(5) }}
          >
            <UIImage
              assetName={logic.isAgree ? 'icon_common_check_select.png' : 'icon_common_check_default.png'}
              width={15}
              height={15}
            />
          </Pressable>
          <Text style={styles.agreementText} numberOfLines={1}>
            {getString('iReadAndAgree')}
            <Text
              testID="login-service-agreement"
              style={{ color: textColor }}
              onPress={() => openAgreement(agreements.serviceAgreementUrl)}
            >
              {`《${getString('serviceAgreement')}》`}
            </Text>
            {getString('and')}
            <Text
              testID="login-privacy-policy"
              style={{ color: textColor }}
              onPress={() => openAgreement(agreements.privacyPolicyUrl)}
            >
              {`《${getString('privacyPolicy')}》`}
            </Text>
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  button: {
    marginHorizontal: w(44),
    height: h(45),
    borderRadius: h(45) / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { marginLeft: w(12), fontSize: sp(14) },
  fill: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreementText: { color: '#AAAAAA', fontSize: sp(12), flexShrink: 1 },
});
