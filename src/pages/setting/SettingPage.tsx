import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import { MyAppBar } from '#/widgets/MyAppBar';
import { PlusSwitch } from '#/widgets/PlusSwitch';

import { SettingLogic } from './SettingLogic';
import type { SettingModel } from './SettingModel';

/** One row of the list, built from its model. */
export function SettingRow({ model }: { model: SettingModel }) {
  const text = kAppTextColor();
  return (
    <Pressable
      style={[styles.row, model.hasLine && styles.line]}
      onPress={model.onTap}
      onLongPress={model.onLongPress}
      accessibilityRole="button"
      accessibilityLabel={model.title}
      testID={`setting-row-${model.title}`}
    >
      <Text style={[styles.title, { color: text }]} numberOfLines={1}>
        {model.title}
      </Text>
      {model.value !== '' ? <Text style={[styles.value, { color: text }]}>{model.value}</Text> : null}
      {model.hasSwitch ? (
        <PlusSwitch
          value={model.switchOn}
          onChanged={(on) => model.onSwitch?.(on)}
          activeTrackColor="#4071FE"
          trackWidth={44}
          trackHeight={26}
          accessibilityLabel={model.title}
          testID={`setting-switch-${model.title}`}
        />
      ) : null}
      {model.hasArrow ? <Text style={[styles.arrow, { color: text }]}>›</Text> : null}
    </Pressable>
  );
}

export const SettingPage = observer(function SettingPage() {
  const logic = useFind(SettingLogic);
  return (
    <View style={styles.page} testID="setting-page">
      <MyAppBar title="设置" backIcon="icon_common_black_back.png" />
      <ScrollView>
        {logic.rowGroups.map((group, index) => (
          <View key={index} style={styles.group}>
            {group.map((model) => (
              <SettingRow key={model.title} model={model} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  group: { marginTop: h(12) },
  row: {
    height: h(60),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  title: { flex: 1, fontSize: sp(15) },
  value: { fontSize: sp(14), marginLeft: w(8) },
  arrow: { fontSize: w(22), width: w(16), textAlign: 'center', opacity: 0.2, marginLeft: w(4) },
});
