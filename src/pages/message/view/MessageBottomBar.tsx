import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { kAppTextColor } from '#/shell/theme/style';

import type { MessageLogic } from '../MessageLogic';

const iconSize = 24;
const aiButtonSize = 60;
const aiButtonRaise = 11;

/** The main page's bottom bar drawn again under the chat: back, home and the AI button close it. */
export const MessageBottomBar = observer(function MessageBottomBar({
  logic,
  bottomInset,
  onClose,
}: {
  logic: MessageLogic;
  bottomInset: number;
  onClose: () => void;
}) {
  const host = logic.barHost;
  const barHeight = w(12) + w(iconSize) + w(12);
  return (
    <View>
      <View
        style={[
          styles.bar,
          { paddingHorizontal: w(28), paddingTop: w(12), paddingBottom: w(12) + bottomInset },
        ]}
        testID="message-bottom-bar"
      >
        <Slot>
          <UIImage
            assetName="icon_tabbar_back.png"
            width={iconSize}
            height={iconSize}
            onTap={onClose}
            accessibilityLabel="后退"
          />
        </Slot>
        <Slot>
          <UIImage
            assetName="icon_tabar_home.png"
            width={iconSize}
            height={iconSize}
            onTap={onClose}
            accessibilityLabel="回到首页"
          />
        </Slot>
        <Slot />
        <Slot>
          <Pressable
            onPress={() => host?.doClickTagAction()}
            accessibilityRole="button"
            accessibilityLabel={`标签页，共${host?.tabCount ?? 0}个`}
            style={styles.center}
          >
            <UIImage assetName="icon_babbar_biaoqian.png" width={iconSize} height={iconSize} />
            <Text style={[styles.count, { fontSize: sp(10), color: kAppTextColor() }]}>
              {host?.tabCount ?? 0}
            </Text>
          </Pressable>
        </Slot>
        <Slot>
          <UIImage
            assetName="icon_tabbar_caidan.png"
            width={iconSize}
            height={iconSize}
            onTap={() => host?.doClickMenuAction()}
            accessibilityLabel="菜单"
          />
        </Slot>
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.aiLayer, { bottom: bottomInset + barHeight + w(aiButtonRaise) - w(aiButtonSize) }]}
      >
        <UIImage
          assetName="icon_tabbar_ai.png"
          width={aiButtonSize}
          height={aiButtonSize}
          onTap={onClose}
          accessibilityLabel="关闭AI助手"
          testID="message-ai-close"
        />
      </View>
    </View>
  );
});

function Slot({ children }: { children?: ReactNode }) {
  return <View style={[styles.center, { width: w(iconSize) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', fontWeight: '600' },
  aiLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
