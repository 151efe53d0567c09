import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { RequestStatus } from '#/services/ai/RequestStatus';

import type { AiSearchAssistant } from './AiSearchAssistant';

/** The tab's AI status at the bottom centre: searching, or the failure for a few seconds. */
export const AiStatusPill = observer(function AiStatusPill({ assistant }: { assistant: AiSearchAssistant }) {
  if (assistant.aiHint === '' || assistant.aiStatus === RequestStatus.success) return null;
  return (
    <View style={[styles.layer, { bottom: w(18) }]} pointerEvents="none">
      <View style={styles.pill} testID="ai-status-pill">
        <Text style={[styles.text, { fontSize: sp(14) }]}>{assistant.aiHint}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    backgroundColor: '#F2F6FF',
    borderColor: '#2051E4',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { color: '#2051E4' },
});
