import { StyleSheet } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { QuestionPageContent } from './question-page-content';
import { QuestionsLoading, questionTitle, useQuestionScreenState } from './question-screen-mixin';

/** The questionnaire on a tablet: the greeting header and the floating drawer. */
export function QuestionScreenTabletView() {
  const state = useQuestionScreenState();
  const loaded = state.kind === 'data';
  return (
    <TabletDrawerPage
      title={loaded ? questionTitle(state.currentQuestionNumber, state.totalNumberOfQuestions) : ''}
      userName={loaded ? displayName(state.vynUser) : ''}
      showHeader={loaded}
      closeOnPageTap={false}
      style={styles.page}
    >
      {loaded ? (
        <QuestionPageContent state={state} promptSize={26} maxWidth={960} />
      ) : (
        <QuestionsLoading />
      )}
    </TabletDrawerPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.surface },
});
