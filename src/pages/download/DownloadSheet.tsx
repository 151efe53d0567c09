import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { clipboard } from '#/platform/clipboard';
import type { DownloadRequest } from '#/platform/webView/types';
import { getDownloadManager } from '#/services/downloads/DownloadManager';
import { sizeText } from '#/services/downloads/downloadRules';
import { toNamed } from '#/shell/navigation/nav';
import { type CloseFn, showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor } from '#/shell/theme/style';
import { showToast } from '#/shell/toast/toast';

interface Props {
  request: DownloadRequest;
  close: CloseFn<void>;
}

/** The file a page offers: its name and size, "复制链接" and "立即下载". */
export function DownloadSheet({ request, close }: Props) {
  const [starting, setStarting] = useState(false);
  useEffect(() => getDownloadManager().prepare(request), [request]);
  const name = request.suggestedFilename ?? '';
  const onCopy = () => {
    void clipboard()
      .setText(request.url)
      .then(() => showToast('复制成功'));
  };
  const onStart = async () => {
    if (starting) return;
    setStarting(true);
    const model = await getDownloadManager().createTask(request);
    close();
    void toNamed('/download', { model });
  };
  return (
    <View style={styles.panel} testID="download-sheet">
      <Text style={[styles.title, { color: kAppTextColor() }]}>下载</Text>
      <View style={styles.fileRow}>
        <UIImage assetName="icon_download_file.png" width={w(24)} height={w(24)} />
        <Text
          style={[styles.fileName, { color: kAppTextColor() }]}
          numberOfLines={1}
          ellipsizeMode="middle"
          testID="download-sheet-name"
        >
          {name}
        </Text>
      </View>
      <View style={styles.sizeRow}>
        <Text style={styles.size} testID="download-sheet-size">
          {sizeText(request.contentLength)}
        </Text>
        <Pressable accessibilityRole="button" onPress={onCopy} hitSlop={8} testID="download-sheet-copy">
          <Text style={[styles.copy, { color: kAppTextColor() }]}>复制链接</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void onStart()}
        style={styles.start}
        testID="download-sheet-start"
      >
        <Text style={styles.startText}>立即下载</Text>
      </Pressable>
    </View>
  );
}

/** Slides the sheet up for a web view's download request. */
export function showDownloadSheet(request: DownloadRequest): Promise<void> {
  return showBottomSheet<void>((close) => <DownloadSheet request={request} close={close} />, {
    height: 250,
    radius: 12,
    backgroundColor: '#FFFFFF',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: w(16), paddingTop: h(18) },
  title: { fontSize: sp(16), fontWeight: '600', textAlign: 'center' },
  fileRow: {
    marginTop: h(20),
    height: h(44),
    borderRadius: w(8),
    backgroundColor: '#F7F7F7',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    gap: w(8),
  },
  fileName: { flex: 1, fontSize: sp(14), fontWeight: '500' },
  sizeRow: { marginTop: h(12), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  size: { color: '#AAAAAA', fontSize: sp(12), fontWeight: '600' },
  copy: { fontSize: sp(12), fontWeight: '600' },
  start: {
    marginTop: h(24),
    height: 44,
    borderRadius: w(8),
    backgroundColor: '#F2F6FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#2051E4', fontSize: sp(15), fontWeight: '600' },
});
