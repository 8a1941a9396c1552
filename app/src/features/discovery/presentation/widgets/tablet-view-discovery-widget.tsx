/*
 * Lays out discovery for a tablet, switching one page between spinner, question form and insights
 * as the cubit's state changes. The form puts the prompt and the answer side by side; both report
 * to the cubit, whose state returns the button flags. Pressing "Answer" first marks the page as
 * answered and then sends, so that the loading state that may follow is labelled as insights. The
 * finished answer arrives as another state of the same cubit and replaces the form, without
 * navigation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { useCubit } from '@/common/helpers/use-cubit';
import { match } from '@/shared/domain/records';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { useVynUser } from '@/shared/presentation/hooks/use-current-user';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { DiscoveryQuestionDataState } from '../controllers/discovery-state';
import { DiscoveryCarousel } from './discovery-carousel';
import { DiscoveryInputWidget } from './discovery-input-widget';
import { DiscoveryLoadingIndicator } from './discovery-loading-indicator';
import { NO_DISCOVERY_QUESTIONS } from './phone-view-discovery-widget';
import { TabletDiscoveryInsights } from './tablet-discovery-insights';
import { ThinkingAnimation } from './thinking-animation';

/**
 * The tablet layout: the prompt's pager beside the answer, and after "Answer"
 * the AI insights on the same page.
 */
export function TabletViewDiscoveryWidget() {
  // The subscription sits here, at the top, so each state change passes through `match` below; the
  // panels get their part of the state as props.
  const state = useCubit(DiscoveryCubitKey);
  // Empty until the users request has chosen a current user.
  const user = useVynUser();
  // Once answered, a loading state is the insights' first poll, not the questions.
  const [answered, setAnswered] = useState(false);
  return (
    <TabletDrawerPage title="Discovery" userName={user ? displayName(user) : ''}>
      <View style={styles.content}>
        {match(state, {
          loading: () => (
            <View style={styles.center}>
              <DiscoveryLoadingIndicator
                label={answered ? 'Loading insights' : 'Loading the questions'}
              />
            </View>
          ),
          questionData: (data) => (
            <QuestionPanels state={data} onAnswer={() => setAnswered(true)} />
          ),
          // Unlike the phone layout, which draws nothing for this state, the tablet shows the
          // insights in place.
          aiAnswer: ({ aiAnswer }) => <TabletDiscoveryInsights aiAnswer={aiAnswer} />,
        })}
      </View>
    </TabletDrawerPage>
  );
}

/** Only the first question of the list is shown, as on a phone. */
function QuestionPanels({
  state,
  onAnswer,
}: {
  state: DiscoveryQuestionDataState;
  /**
   * Tells the parent, which holds the flag: this panel is unmounted as soon as the state is no
   * longer question data, and a flag kept here would go with it.
   */
  onAnswer: () => void;
}) {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const first = state.discoveries[0];
  // Covers an empty list, where the first element is undefined; hooks must stay above this early
  // return.
  if (!first)
    return (
      <View style={styles.center}>
        <VynText style={styles.empty}>{NO_DISCOVERY_QUESTIONS}</VynText>
      </View>
    );
  // The animation is the first child of the prompt card, so the carousel is drawn over it. The id
  // keys remount the carousel and the input for a new question, which resets the page and the
  // typed text.
  return (
    <View style={styles.row}>
      <View style={[styles.card, styles.promptCard]}>
        <ThinkingAnimation />
        <DiscoveryCarousel key={first.id} promptSplit={first.promptSplit} />
      </View>
      <View style={[styles.card, styles.answerCard]}>
        <DiscoveryInputWidget key={`${first.id}-answer`} tag={first.tag ?? ''} />
        <View style={styles.button}>
          <VynFilledButton
            label="Answer"
            isLoading={state.isButtonLoading}
            isDisabled={state.isButtonDisabled}
            onPressed={() => {
              // Must come before the send, whose loading state would otherwise be able to show the
              // label for the questions.
              onAnswer();
              // The phone makes this call without an argument; only the tablet passes 'insights'.
              cubit.sendDiscoveryAnswer('insights').catch(reportUnexpected);
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The row's maximum of 460 leaves room for the prompt card: 44 for the dots, 280 for the pager and
 * 48 of padding make 372. Hidden overflow clips the square animation at the card's rounded edges.
 */
const styles = StyleSheet.create({
  // Below the header's title band, as on the other tablet pages.
  content: { flex: 1, marginHorizontal: 50, marginBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', gap: 28, alignItems: 'stretch', maxHeight: 460 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: VynBorderRadius.radius20,
    padding: 24,
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  promptCard: { flex: 6, justifyContent: 'center', overflow: 'hidden' },
  answerCard: { flex: 5, justifyContent: 'center' },
  button: { marginTop: 24, alignItems: 'center' },
  empty: {
    marginHorizontal: 32,
    textAlign: 'center',
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
    color: Colors.text,
  },
});
