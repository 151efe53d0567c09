import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { showsPlayImage, sizeLine, sizeText } from '#/services/downloads/downloadRules';
import { usePut, useRouteArguments } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import type { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus } from '#/storage/beans/LocalDownloadStatus';
import { MyAppBar } from '#/widgets/MyAppBar';

import { DownloadLogic } from './DownloadLogic';

const grey = '#AAAAAA';
const blue = '#477CFF';

/** The download list: "正在下载" and "下载完成", with the storage line or the edit bar below. */
export const DownloadPage = observer(function DownloadPage() {
  const args = useRouteArguments();
  const logic = usePut(DownloadLogic, () => new DownloadLogic(args));
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="download-page">
      <MyAppBar
        title="下载列表"
        backIcon="icon_common_black_back.png"
        actionView={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="编辑"
            onPress={() => logic.doClickEdit()}
            style={styles.edit}
            testID="download-edit"
          >
            <UIImage assetName="icon_home_bianji.png" width={w(20)} height={w(20)} />
          </Pressable>
        }
      />
      <ScrollView style={styles.list} alwaysBounceVertical contentContainerStyle={styles.listContent}>
        <Chip text="正在下载" color={kAppTextColor()} />
        <View testID="download-running">
          {logic.runningTasks.map((task) => (
            <DownloadRow key={task.id} logic={logic} task={task} />
          ))}
        </View>
        <Chip text="下载完成" color={grey} />
        <View testID="download-complete">
          {logic.completeTasks.map((task) => (
            <DownloadRow key={task.id} logic={logic} task={task} />
          ))}
        </View>
      </ScrollView>
      {logic.isEditing ? <EditBar logic={logic} /> : <StorageLine logic={logic} />}
    </SafeAreaView>
  );
});

function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.chipRow}>
      <Text style={[styles.chip, { color }]}>{text}</Text>
    </View>
  );
}

const DownloadRow = observer(function DownloadRow({
  logic,
  task,
}: {
  logic: DownloadLogic;
  task: DownloadTaskBean;
}) {
  const item = logic.itemOf(task);
  const complete = task.status === LocalDownloadStatus.complete;
  const line = sizeLine(task, item);
  const selectable = logic.isEditing && task.status !== LocalDownloadStatus.downloading;
  const showPlay = showsPlayImage(task, item);
  const toneColor = line.tone === 'paused' ? grey : line.tone === 'running' ? blue : kAppTextColor();
  return (
    <Pressable
      onPress={() => logic.doClickTask(task)}
      style={styles.row}
      testID={`download-row-${task.fileName ?? ''}`}
    >
      {selectable && (
        <UIImage
          assetName={task.isSelect ? 'icon_caidan_gouxuan.png' : 'icon_caidan_weigouxuan.png'}
          width={w(20)}
          height={w(20)}
          margin={{ right: 12 }}
          testID={task.isSelect ? 'download-row-selected' : 'download-row-unselected'}
        />
      )}
      <View style={styles.tile}>
        <UIImage assetName="icon_download_file_list.png" width={w(22)} height={w(22)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {task.fileName ?? ''}
        </Text>
        <Text style={[styles.size, { color: toneColor }]} testID="download-row-size">
          {line.text}
        </Text>
        <View style={styles.line} />
      </View>
      {complete && !logic.isEditing && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享文件"
          onPress={() => void logic.doClickShare(task)}
          hitSlop={8}
          testID="download-row-share"
        >
          <Text style={styles.share}>分享</Text>
        </Pressable>
      )}
      {!complete && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showPlay ? '继续下载' : '暂停下载'}
          onPress={() => void logic.doClickPlayOrPause(task)}
          hitSlop={8}
          testID={showPlay ? 'download-row-play' : 'download-row-stop'}
        >
          <UIImage
            assetName={showPlay ? 'icon_xiazailiebiao_play.png' : 'icon_xiazailiebiao_stop.png'}
            width={w(28)}
            height={w(28)}
          />
        </Pressable>
      )}
    </Pressable>
  );
});

const StorageLine = observer(function StorageLine({ logic }: { logic: DownloadLogic }) {
  const free = Number(logic.freeSpace);
  const total = Number(logic.totalSpace);
  return (
    <View style={styles.bottomBar}>
      <Text style={styles.storage} testID="download-storage">
        本地可用：{sizeText(Number.isFinite(free) ? free : undefined)}/
        {sizeText(Number.isFinite(total) ? total : undefined)}
      </Text>
    </View>
  );
});

const EditBar = observer(function EditBar({ logic }: { logic: DownloadLogic }) {
  const deleteColor = logic.hasSelection ? '#FF5140' : grey;
  return (
    <View style={[styles.bottomBar, styles.editBar]}>
      <EditButton label="全选" image="icon_caidan_quanxuan.png" onPress={() => logic.doClickSelectAll()} />
      <EditButton
        label="删除"
        image="icon_sousuo_qingkong.png"
        color={deleteColor}
        onPress={() => logic.doClickDeleteAction()}
      />
      <EditButton label="完成" image="icon_caidan_wancheng.png" onPress={() => logic.doClickFinish()} />
    </View>
  );
});

function EditButton({
  label,
  image,
  color,
  onPress,
}: {
  label: string;
  image: string;
  color?: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.editButton}
      testID={`download-${label}`}
    >
      <UIImage assetName={image} width={w(22)} height={w(22)} imageColor={color} />
      <Text style={[styles.editLabel, { color: color ?? kAppTextColor() }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  edit: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: w(16), paddingBottom: h(16) },
  chipRow: { flexDirection: 'row', marginTop: h(12), marginBottom: h(4) },
  chip: {
    backgroundColor: '#F7F7F7',
    borderRadius: w(4),
    paddingHorizontal: w(8),
    paddingVertical: h(3),
    fontSize: sp(12),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(10) },
  tile: {
    width: w(36),
    height: w(36),
    borderRadius: w(8),
    backgroundColor: '#306CFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: w(12) },
  name: { color: '#333333', fontSize: sp(14) },
  size: { marginTop: h(4), fontSize: sp(12) },
  share: { fontSize: sp(14), color: blue, paddingHorizontal: w(6) },
  line: { marginTop: h(10), height: StyleSheet.hairlineWidth, backgroundColor: '#EFEFEF' },
  bottomBar: {
    height: h(80),
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EFEFEF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  storage: { color: grey, fontSize: sp(12) },
  editBar: { flexDirection: 'row', justifyContent: 'space-around' },
  editButton: { alignItems: 'center', gap: h(4), paddingHorizontal: w(16) },
  editLabel: { fontSize: sp(12) },
});
