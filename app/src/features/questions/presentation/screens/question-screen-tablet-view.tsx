import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Assets } from '@/gen/assets';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
import { TapOnlyArea } from '@/shared/presentation/widgets/tap-only-area';
import { QuestionPageContent } from './question-page-content';
import { QuestionsLoading, questionTitle, useQuestionScreenState } from './question-screen-mixin';

/** The questionnaire on a tablet: the greeting header and the floating drawer. */
export function QuestionScreenTabletView() {
  const state = useQuestionScreenState();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const closeOnTap = () => {
    if (isDrawerOpen) setIsDrawerOpen(false);
  };
  return (
    <TapOnlyArea style={styles.page} onPress={closeOnTap}>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      {state.kind === 'data' ? (
        <>
          <TabletViewHeaderWidget
            title={questionTitle(state.currentQuestionNumber, state.totalNumberOfQuestions)}
            userName={displayName(state.vynUser)}
            isDrawerOpen={isDrawerOpen}
            onToggleDrawer={() => setIsDrawerOpen((open) => !open)}
          />
          <QuestionPageContent state={state} promptSize={26} maxWidth={960} />
        </>
      ) : (
        <QuestionsLoading />
      )}
      {isDrawerOpen && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setIsDrawerOpen(false)} />
        </View>
      )}
    </TapOnlyArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto', backgroundColor: '#FFFFFF' },
  drawer: { position: 'absolute', top: 50, right: 20 },
});
