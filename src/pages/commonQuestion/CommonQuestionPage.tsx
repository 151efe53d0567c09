import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import type { CommonQuestionModel } from '#/services/help/CommonQuestionModel';
import { getString } from '#/shell/i18n/getString';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor } from '#/shell/theme/style';
import { MyImage } from '#/widgets/MyImage';
import { UserExpansionTile } from '#/widgets/UserExpansionTile';
import { WhiteAppBar } from '#/widgets/WhiteAppBar';

import { CommonQuestionLogic } from './CommonQuestionLogic';

function QuestionHeader({ entry, number }: { entry: CommonQuestionModel; number: number }) {
  return (
    <View style={styles.header}>
      <View style={styles.badge}>
        <MyImage name="icon_setting_question.png" width={24} height={24} />
        <Text style={styles.badgeText}>Q{number}</Text>
      </View>
      <Text style={[styles.question, { color: kAppTextColor() }]} numberOfLines={2}>
        {entry.askTitle}
      </Text>
      <Text style={styles.arrow}>{entry.isExpand ? '︿' : '﹀'}</Text>
    </View>
  );
}

export const CommonQuestionPage = observer(function CommonQuestionPage() {
  const logic = useFind(CommonQuestionLogic);
  return (
    <ScrollView style={styles.page} testID="common-question-page">
      <LinearGradient colors={['#6B96FF', '#2051E4']} style={styles.top}>
        <WhiteAppBar title={getString('commonQuestion')} />
        <View style={styles.decor} pointerEvents="none">
          <MyImage name="icon_setting_question_appbar.png" width={80} height={80} />
        </View>
      </LinearGradient>
      <View style={styles.list}>
        {logic.questionList.map((entry, index) => (
          <View key={index} style={styles.entry} testID="question-entry">
            <UserExpansionTile
              header={<QuestionHeader entry={entry} number={index + 1} />}
              onExpansionChanged={(expanded) => logic.setExpand(index, expanded)}
              dividerDisplayTime="never"
              storage={logic.tileStates}
              storageKey={String(index)}
              accessibilityLabel={`Q${index + 1} ${entry.askTitle}`}
              testID={`question-${index + 1}`}
            >
              <Text style={[styles.answer, { color: kAppTextColor() }]}>{entry.replyContent}</Text>
            </UserExpansionTile>
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  top: { paddingBottom: h(24) },
  decor: { position: 'absolute', right: w(16), bottom: h(0) },
  list: { marginTop: h(12) },
  entry: { backgroundColor: '#FFFFFF', paddingHorizontal: w(16) },
  header: {
    height: h(60),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  badge: { width: w(24), height: w(24), alignItems: 'center', justifyContent: 'center', marginRight: w(10) },
  badgeText: { position: 'absolute', color: '#FFFFFF', fontSize: sp(8), fontWeight: '600' },
  question: { flex: 1, fontSize: sp(14) },
  arrow: { color: 'rgba(102, 102, 102, 0.4)', fontSize: sp(14), marginLeft: w(8) },
  answer: { fontSize: sp(12), marginVertical: h(12) },
});
