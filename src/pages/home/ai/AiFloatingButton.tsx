import { StyleSheet, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';

import type { AiSearchAssistant } from './AiSearchAssistant';

/** Brings the closed answer sheet back. */
export const AiFloatingButton = observer(function AiFloatingButton({
  assistant,
}: {
  assistant: AiSearchAssistant;
}) {
  if (!assistant.isShowAiButton) return null;
  return (
    <View style={[styles.layer, { right: w(15), bottom: w(15) }]}>
      <UIImage
        assetName="icon_home_floating_btn.png"
        width={80}
        height={80}
        onTap={() => assistant.doClickFloatingButton()}
        accessibilityLabel="打开AI回答"
        testID="ai-floating-button"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
});
