import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { agreements } from '#/config/agreements';
import { getString } from '#/shell/i18n/getString';
import { toNamed } from '#/shell/navigation/nav';
import { coverOverlays } from '#/shell/overlay/overlayStore';
import { kAppThemeColor, kDarkTextColor, kWhite } from '#/shell/theme/style';

const lineColor = '#D8D8D8';
const greyText = '#BFBFBF';

/** Opens an agreement page over the dialog, which waits hidden until the page is closed. */
function openAgreement(webUrl: string | undefined, title: string): void {
  void coverOverlays(toNamed('/webViewPage', { webUrl, title }));
}

/** The panel asking to accept the service agreement and the privacy policy. */
export function AgreementDialog({ onReject, onAgree }: { onReject: () => void; onAgree: () => void }) {
  const themeColor = kAppThemeColor();
  const serviceAgreement = getString('serviceAgreement');
  const privacyPolicy = getString('privacyPolicy');
  return (
    <View testID="agreement-dialog" style={styles.panel}>
      <Text style={styles.title}>{getString('privacyDialogTitle1')}</Text>
      <Text style={styles.content}>
        {getString('privacyDialogContentTitle1')}
        <Text
          testID="agreement-service-link"
          accessibilityRole="link"
          style={{ color: themeColor }}
          onPress={() => openAgreement(agreements.serviceAgreementUrl, serviceAgreement)}
        >
          {`《${serviceAgreement}》`}
        </Text>
        {getString('and')}
        <Text
          testID="agreement-privacy-link"
          accessibilityRole="link"
          style={{ color: themeColor }}
          onPress={() => openAgreement(agreements.privacyPolicyUrl, privacyPolicy)}
        >
          {`《${privacyPolicy}》`}
        </Text>
      </Text>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          testID="agreement-reject"
          accessibilityRole="button"
          style={styles.half}
          onPress={onReject}
        >
          <Text style={[styles.buttonText, { color: greyText }]}>{getString('reject')}</Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable testID="agreement-agree" accessibilityRole="button" style={styles.half} onPress={onAgree}>
          <Text style={[styles.buttonText, { color: themeColor }]}>{getString('agree')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: w(40),
    backgroundColor: kWhite,
    borderRadius: w(20),
    overflow: 'hidden',
  },
  title: {
    marginLeft: w(12),
    marginTop: h(24),
    marginRight: w(12),
    color: kDarkTextColor,
    fontSize: sp(18),
    fontWeight: '700',
  },
  content: {
    marginHorizontal: w(18),
    marginVertical: h(12),
    color: greyText,
    fontSize: sp(14),
    lineHeight: sp(14) * 1.4,
  },
  divider: { height: 1, backgroundColor: lineColor },
  buttons: { flexDirection: 'row', height: h(52) },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 0.5, height: h(52), backgroundColor: lineColor },
  buttonText: { fontSize: sp(15) },
});
