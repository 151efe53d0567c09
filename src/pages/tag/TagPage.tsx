import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { MySwitchBarView } from '#/widgets/MySwitchBarView';

import { TagLogic } from './TagLogic';
import { TagBottomBar } from './view/TagBottomBar';
import { tagColorsOf } from './view/tagColors';
import { TagSegmentView } from './view/TagSegmentView';

/** The tab switcher: normal and no-trace tabs as cards, in two segments. */
export const TagPage = observer(function TagPage() {
  const logic = useFind(TagLogic);
  const insets = useSafeAreaInsets();
  const colors = tagColorsOf(logic.selectedSegment);
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]} testID="tag-page">
      <StatusBar style={colors.statusBar} />
      <View style={{ height: insets.top + w(20), backgroundColor: colors.spacer }} />
      <MySwitchBarView
        titles={logic.tabTitles}
        pages={[<TagSegmentView key="tag" segment={0} />, <TagSegmentView key="noTrace" segment={1} />]}
        initialIndex={logic.selectedSegment}
        barColor={colors.bar}
        selectedTextColor={colors.selectedTitle}
        unselectedTextColor={colors.unselectedTitle}
        onPageChanged={(index) => logic.setSelectedSegment(index)}
        testID="tag-switch"
      />
      <TagBottomBar />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
