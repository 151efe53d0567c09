import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { agreements } from '#/config/agreements';
import { getString } from '#/shell/i18n/getString';
import { toNamed } from '#/shell/navigation/nav';
import { coverOverlays, showDialog } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kAppThemeColor, kWhite } from '#/shell/theme/style';

export interface PrivacyWidgetProps {
  onAgree: () => void;
  onReject: () => void;
  /** Closes the dialog the widget is shown in. */
  close?: () => void;
}

const gradient = ['#7BA1FF', '#428EFF'] as const;

/** Opens an agreement over the dialog, which stays in place, hidden, until the page is closed. */
function openAgreement(webUrl: string | undefined, title: string): void {
  void coverOverlays(toNamed('/webViewPage', { webUrl, title }));
}

/** The privacy notice asked for on the first start. */
export function PrivacyWidget({ onAgree, onReject, close }: PrivacyWidgetProps) {
  const themeColor = kAppThemeColor();
  const textColor = kAppTextColor();
  const privacyPolicy = getString('privacyPolicy');
  const serviceAgreement = getString('serviceAgreement');
  return (
    <View style={styles.box} testID="privacy-dialog">
      <Text style={[styles.title, { color: textColor }]}>{getString('privacyDialogTitle')}</Text>
      <Text style={[styles.text, { color: textColor }]}>
        {`${getString('privacyDialogContentTitle')}\n${getString('privacyDialogContent1')}`}
      </Text>
      <Text style={[styles.text, { color: textColor }]}>
        {getString('privacyDialogContent2')}
        <Text
          testID="privacy-policy-link"
          accessibilityRole="link"
          style={{ color: themeColor }}
          onPress={() => openAgreement(agreements.privacyPolicyUrl, privacyPolicy)}
        >
          {`《${privacyPolicy}》`}
        </Text>
        {getString('and')}
        <Text
          testID="privacy-service-link"
          accessibilityRole="link"
          style={{ color: themeColor }}
          onPress={() => openAgreement(agreements.serviceAgreementUrl, serviceAgreement)}
        >
          {`《${serviceAgreement}》`}
        </Text>
        {getString('privacyDialogContent3')}
      </Text>
      <Pressable
        testID="privacy-agree"
        accessibilityRole="button"
        onPress={() => {
          close?.();
          onAgree();
        }}
      >
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.button, styles.agree]}
        >
          <Text style={[styles.buttonText, styles.agreeText]}>{getString('agreeAndAccept')}</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        testID="privacy-reject"
        accessibilityRole="button"
        style={[styles.button, styles.reject]}
        onPress={() => {
          close?.();
          onReject();
        }}
      >
        <Text style={[styles.buttonText, { color: textColor }]}>{getString('reject')}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the privacy notice as a dialog that neither back nor a tap outside closes. */
export function showPrivacyWidget(onAgree: () => void, onReject: () => void): Promise<void> {
  return showDialog<void>(
    (close) => <PrivacyWidget onAgree={onAgree} onReject={onReject} close={() => close()} />,
    { dismissible: false },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: w(32),
    paddingHorizontal: w(20),
    paddingTop: h(24),
    paddingBottom: h(20),
    backgroundColor: kWhite,
    borderRadius: w(12),
  },
  title: { fontSize: sp(18), fontWeight: '700', textAlign: 'center', marginBottom: h(16) },
  text: { fontSize: sp(14), lineHeight: sp(14) * 1.5, marginBottom: h(12) },
  button: {
    height: h(44),
    borderRadius: h(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  agree: { marginTop: h(8) },
  reject: { marginTop: h(12), backgroundColor: '#EEEEEE' },
  buttonText: { fontSize: sp(15), fontWeight: '500' },
  agreeText: { color: kWhite },
});
