/*
 * Chooses what a phone shows for the questionnaire: the loading skeleton until there is data, then
 * either the "checked in today" view or the current question page. The title follows the same
 * choice and names the page number only while questions are shown.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { QuestionsLoading } from '../widgets/question-page-skeleton';
import { CheckedInToday, useCheckedInToday } from './checked-in-today';
import { QuestionPageContent } from './question-page-content';
import { questionTitle, useQuestionScreenState } from './question-screen-mixin';

/** The questionnaire on a phone: the phone header with its side drawer. */
export function QuestionScreenPhoneView() {
  const state = useQuestionScreenState();
  const checkIn = useCheckedInToday();
  // Null for every state kind but `data`, so the check-in result has no effect until the questions
  // are there.
  const page = state.kind === 'data' ? state : null;
  return (
    <View style={styles.page}>
      <PhoneDrawerPage
        pageKeyRef={VynGlobalKeys.drawerQuestionScreenScaffoldKey}
        title={
          page && !checkIn.checkedIn
            ? questionTitle(page.currentQuestionNumber, page.totalNumberOfQuestions)
            : 'Questionnaire'
        }
      >
        {page && checkIn.checkedIn ? (
          <CheckedInToday answerAgain={checkIn.answerAgain} large={false} />
        ) : page ? (
          <QuestionPageContent state={page} promptSize={18} />
        ) : (
          <QuestionsLoading />
        )}
      </PhoneDrawerPage>
    </View>
  );
}

/**
 * Fills the screen, so the surface colour also lies behind the drawer page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
});
