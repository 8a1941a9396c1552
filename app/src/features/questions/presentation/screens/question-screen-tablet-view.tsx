/*
 * Makes the same three-way choice as the phone layout (skeleton, "checked in today", question
 * page) within the tablet's drawer page. It differs in its larger prompt, a content width capped
 * at 960 and a header that greets the user.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { QuestionsLoading } from '../widgets/question-page-skeleton';
import { CheckedInToday, useCheckedInToday } from './checked-in-today';
import { QuestionPageContent } from './question-page-content';
import { questionTitle, useQuestionScreenState } from './question-screen-mixin';

/** The questionnaire on a tablet: the greeting header and the floating drawer. */
export function QuestionScreenTabletView() {
  const state = useQuestionScreenState();
  const checkIn = useCheckedInToday();
  // The header needs the user held in the data state, so it stays hidden, with an empty name,
  // while this is null.
  const page = state.kind === 'data' ? state : null;
  return (
    <TabletDrawerPage
      title={
        page && !checkIn.checkedIn
          ? questionTitle(page.currentQuestionNumber, page.totalNumberOfQuestions)
          : 'Questionnaire'
      }
      userName={page ? displayName(page.vynUser) : ''}
      showHeader={page !== null}
      closeOnPageTap={false}
      style={styles.page}
    >
      {page && checkIn.checkedIn ? (
        <CheckedInToday answerAgain={checkIn.answerAgain} large />
      ) : page ? (
        <QuestionPageContent state={page} promptSize={26} maxWidth={960} />
      ) : (
        <QuestionsLoading />
      )}
    </TabletDrawerPage>
  );
}

/**
 * Only the colour is set here; the style is handed to the drawer page itself.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.surface },
});
