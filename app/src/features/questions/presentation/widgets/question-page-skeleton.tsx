import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Assets } from '@/gen/catalogue/backgrounds';
import { PhoneHeaderBar } from '@/shared/presentation/widgets/headers/phone-view-header-widget';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';

export function QuestionsLoading() {
  return <PageLoading label="Loading the questions" />;
}

/**
 * The question page as it looks while its questions load, drawn from the first
 * script alone: a returning user sees it while the app starts and while the
 * screen's code is on its way, instead of a bare spinner. Needs no service.
 */
export function QuestionPageSkeleton() {
  if (useIsPhone()) {
    return (
      <View style={styles.phone}>
        <PhoneHeaderBar title="Questionnaire" />
        <QuestionsLoading />
      </View>
    );
  }
  return (
    <View style={styles.tablet}>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <QuestionsLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { flex: 1, backgroundColor: Colors.surface },
  tablet: { flex: 1, backgroundColor: Colors.surface },
});
