import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { addBackHandler } from '#/platform/backKey';
import { ScanCameraView } from '#/platform/qrScanner';
import { back } from '#/shell/navigation/nav';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kBlack, kWhite } from '#/shell/theme/style';
import { MyImage } from '#/widgets/MyImage';

import { QrCodeScanLogic } from './QrCodeScanLogic';
import { ScanFrame } from './ScanFrame';

/** The QR scanner over the full-screen camera picture, with the album and the torch below. */
export const QrCodeScanPage = observer(function QrCodeScanPage() {
  const logic = useFind(QrCodeScanLogic);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  // Just under the scan frame (a centred square half the screen's shorter side), clear of the
  // toasts, which show lower down.
  const hintTop = screen.height / 2 + Math.min(screen.width, screen.height) / 4 + h(16);
  // The back key leaves the page; the preview has no router listener that would do it.
  useEffect(() => addBackHandler(() => (back(), true)), []);
  return (
    <View style={styles.page} testID="qr-scan-page">
      <View style={styles.camera}>
        <ScanCameraView controller={logic.scanController} />
        <ScanFrame />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="qr-scan-back"
        onPress={() => back()}
        style={[styles.back, { top: insets.top + h(30) }]}
      >
        <MyImage name="common_white_back_icon.png" width={40} height={40} />
      </Pressable>
      <Text style={[styles.hint, { top: hintTop }]} testID="qr-scan-hint">
        将二维码放入框内，即可自动扫描
      </Text>
      <View style={styles.bottom}>
        <View style={[styles.panel, { height: h(130) + insets.bottom, paddingBottom: insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            testID="qr-scan-album"
            style={styles.action}
            onPress={() => void logic.doClickAlbum()}
          >
            <MyImage name="icon_scan_album.png" width={40} height={40} />
            <Text style={styles.actionText}>从相册中选取</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ checked: logic.isTorchOn }}
            testID="qr-scan-torch"
            style={styles.action}
            onPress={() => logic.doClickSdt()}
          >
            <MyImage
              name={logic.isTorchOn ? 'icon_scan_sdt_open.png' : 'icon_scan_sdt_close.png'}
              width={40}
              height={40}
              testID={logic.isTorchOn ? 'qr-scan-torch-on' : 'qr-scan-torch-off'}
            />
            <Text style={styles.actionText}>照亮</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kBlack },
  camera: { ...StyleSheet.absoluteFill },
  back: { position: 'absolute', left: w(12) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: kWhite, fontSize: sp(14) },
  panel: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  action: { alignItems: 'center' },
  actionText: { color: kWhite, fontSize: sp(13), marginTop: h(8) },
});
