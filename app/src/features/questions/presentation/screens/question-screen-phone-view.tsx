import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { QuestionPageContent } from './question-page-content';
import { QuestionsLoading, questionTitle, useQuestionScreenState } from './question-screen-mixin';

/** The questionnaire on a phone: the phone header with its side drawer. */
export function QuestionScreenPhoneView() {
  const state = useQuestionScreenState();
  return (
    <View style={styles.page}>
      <PhoneDrawerPage
        pageKeyRef={VynGlobalKeys.drawerQuestionScreenScaffoldKey}
        title={
          state.kind === 'data'
            ? questionTitle(state.currentQuestionNumber, state.totalNumberOfQuestions)
            : 'Questionnaire'
        }
      >
        {state.kind === 'data' ? (
          <QuestionPageContent state={state} promptSize={18} />
        ) : (
          <QuestionsLoading />
        )}
      </PhoneDrawerPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
});
