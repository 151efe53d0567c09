import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import {
  defaultTextZoom,
  maxTextZoom,
  minTextZoom,
  textZoomStep,
  textZoomStore,
} from '#/services/pageTools/textZoom';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kAppThemeColor, kGreyTextColor, kWhite } from '#/shell/theme/style';
import { StepSlider } from '#/widgets/StepSlider';

const previewFontSize = 16;

/** Text size of every page: a slider from 50 to 200 %, a line drawn at that size, and reset. */
const TextZoomSheet = observer(function TextZoomSheet() {
  const percent = textZoomStore.percent;
  return (
    <View
      style={[styles.sheet, { paddingHorizontal: w(24), paddingVertical: w(16) }]}
      testID="text-zoom-sheet"
    >
      <View style={styles.header}>
        <Text style={{ fontSize: sp(16), color: kAppTextColor(), fontWeight: '600' }}>字体大小</Text>
        <Text style={{ fontSize: sp(14), color: kGreyTextColor, marginLeft: w(8) }} testID="text-zoom-value">
          {`${percent}%`}
        </Text>
        <View style={styles.gap} />
        <Pressable
          onPress={() => textZoomStore.set(defaultTextZoom)}
          accessibilityRole="button"
          disabled={percent === defaultTextZoom}
          testID="text-zoom-reset"
        >
          <Text
            style={{
              fontSize: sp(14),
              color: percent === defaultTextZoom ? kGreyTextColor : kAppThemeColor(),
            }}
          >
            重置
          </Text>
        </Pressable>
      </View>
      <View style={[styles.previewBox, { height: w(64), marginVertical: w(8) }]}>
        <Text
          numberOfLines={1}
          style={{ fontSize: (previewFontSize * percent) / 100, color: kAppTextColor() }}
          testID="text-zoom-preview"
        >
          网页文字将以这个大小显示
        </Text>
      </View>
      <View style={styles.sliderRow}>
        <Text style={{ fontSize: sp(12), color: kGreyTextColor, width: w(28) }}>A</Text>
        <View style={styles.gap}>
          <StepSlider
            min={minTextZoom}
            max={maxTextZoom}
            step={textZoomStep}
            value={percent}
            onChange={(value) => textZoomStore.set(value)}
            accessibilityLabel="字体大小"
            testID="text-zoom-slider"
          />
        </View>
        <Text style={{ fontSize: sp(20), color: kGreyTextColor, width: w(28), textAlign: 'right' }}>A</Text>
      </View>
    </View>
  );
});

/** Shows the sheet; each step of the slider applies to every page at once. */
export function showTextZoomSheet(): void {
  void showBottomSheet<void>(() => <TextZoomSheet />, { height: 200, radius: 12 });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: kWhite },
  header: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  previewBox: { justifyContent: 'center', alignItems: 'center' },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
});
