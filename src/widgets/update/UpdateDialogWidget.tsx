import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { UpdateDialogState } from '#/base/update/UpdateDialogState';
import type { UpdateModel } from '#/base/update/UpdateModel';
import type { UpdateUtils } from '#/base/update/UpdateUtils';
import { observer } from '#/lib/reactive';
import { AppCacheUtil } from '#/storage/AppCacheUtil';
import { KTSolidButton } from '#/widgets/KTSolidButton';

import { htmlToText } from './htmlText';

interface Props {
  model: UpdateModel;
  updater: UpdateUtils;
  close: () => void;
}

/** The update offer: title, version and size, release notes and the download/install button. */
export const UpdateDialogWidget = observer(function UpdateDialogWidget({ model, updater, close }: Props) {
  const [state] = useState(() => new UpdateDialogState(updater));
  const size = model.appInfo?.packageSize;
  return (
    <View style={styles.panel} testID="update-dialog">
      <Text style={styles.title}>{model.updateTitle ?? ''}</Text>
      <View style={styles.infoRow}>
        <Text style={styles.info}>当前版本：{model.appInfo?.versionName ?? ''}</Text>
        <Text style={styles.info} testID="update-dialog-size">
          大小：{size === undefined ? '0' : AppCacheUtil.formatSize(size)}
        </Text>
      </View>
      <ScrollView style={styles.content}>
        <Text style={styles.info}>{htmlToText(model.updateContent ?? '')}</Text>
      </ScrollView>
      <KTSolidButton
        text={state.buttonText}
        textColor="#FFFFFF"
        fontSize={17}
        height={44}
        radius={22}
        margin={{ top: 20 }}
        onTap={() => state.onButton()}
        testID="update-dialog-button"
      />
      {model.upgradeMode === 1 && (
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={styles.later}
          testID="update-dialog-later"
        >
          <Text style={styles.laterText}>下次再说</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: w(20),
    backgroundColor: '#292929',
    borderRadius: w(30),
    paddingHorizontal: w(24),
    paddingTop: h(28),
    paddingBottom: h(20),
  },
  title: { color: '#FFFFFF', fontSize: sp(20), fontWeight: '500' },
  infoRow: { marginTop: h(12), flexDirection: 'row', justifyContent: 'space-between' },
  info: { color: '#AAAAAA', fontSize: sp(14), lineHeight: sp(22) },
  content: { marginTop: h(12), maxHeight: h(200) },
  later: { marginTop: h(14), alignSelf: 'center', padding: 4 },
  laterText: { color: '#FFFFFF', fontSize: sp(14) },
});
