import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Assets } from '@/gen/catalogue/backgrounds';
import { PhoneHeaderBar } from '@/shared/presentation/widgets/headers/phone-view-header-widget';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';

/** The page while the app starts: its texts ask for no font file while the code is on its way. */
export const StartupQuestionPage = () => <QuestionPageSkeleton systemFace />;

export function QuestionsLoading() {
  return <PageLoading label="Loading the questions" />;
}

/**
 * The question page as it looks while its questions load, drawn from the first
 * script alone: a returning user sees it while the app starts and while the
 * screen's code is on its way, instead of a bare spinner. Needs no service.
 * `systemFace` draws its texts in the system's face, for start-up.
 */
export function QuestionPageSkeleton({ systemFace = false }: { systemFace?: boolean }) {
  if (useIsPhone()) {
    return (
      <View style={styles.phone}>
        <PhoneHeaderBar title="Questionnaire" systemFace={systemFace} />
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
