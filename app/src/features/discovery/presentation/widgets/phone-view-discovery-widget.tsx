/*
 * Lays out discovery for a phone: background image, faded animation, then the drawer page, each
 * drawn over the one before. The cubit's state picks the content: a spinner, the question form, or
 * nothing for an AI answer. In the form, the carousel and the input report to the cubit, which
 * answers with the button flags read here from the state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { useCubit } from '@/common/helpers/use-cubit';
import { Assets } from '@/gen/catalogue/backgrounds';
import { match } from '@/shared/domain/records';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { DiscoveryQuestionDataState } from '../controllers/discovery-state';
import { DiscoveryCarousel } from './discovery-carousel';
import { DiscoveryInputWidget } from './discovery-input-widget';
import { DiscoveryLoadingIndicator } from './discovery-loading-indicator';
import { ThinkingAnimation } from './thinking-animation';

/**
 * Shared with the tablet layout, which imports it from here.
 */
export const NO_DISCOVERY_QUESTIONS = 'No questions right now. Please come back later.';

export function PhoneViewDiscoveryWidget() {
  // Subscribes to the state, so this component redraws on a change; `QuestionContent` gets its
  // data from here and fetches the cubit only to call it.
  const state = useCubit(DiscoveryCubitKey);
  return (
    <View style={styles.page}>
      {Assets.images.backgrounds.profilePhoneBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <ThinkingAnimation />
      <PhoneDrawerPage pageKeyRef={VynGlobalKeys.drawerDiscoveryScaffoldKey} title="Discovery">
        <View style={styles.content}>
          {match(state, {
            loading: () => <DiscoveryLoadingIndicator />,
            questionData: (data) => <QuestionContent state={data} />,
            // The phone has no insights view, so this state leaves the page's content area empty;
            // the handler is there because `match` is given one for each kind.
            aiAnswer: () => null,
          })}
        </View>
      </PhoneDrawerPage>
    </View>
  );
}

/** Only the first question of the list is shown. */
function QuestionContent({ state }: { state: DiscoveryQuestionDataState }) {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const first = state.discoveries[0];
  // An empty list gives undefined here, which shows the message instead of a form without a
  // question.
  if (!first) return <VynText style={styles.empty}>{NO_DISCOVERY_QUESTIONS}</VynText>;
  // Both children are keyed by the question's id: a new question remounts them, which returns the
  // pager to its first part and empties the typed text. `keyboardShouldPersistTaps` lets the first
  // tap on "Answer" reach the button while the keyboard is open, instead of only closing it.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <DiscoveryCarousel key={first.id} promptSplit={first.promptSplit} />
      <DiscoveryInputWidget key={`${first.id}-answer`} tag={first.tag ?? ''} />
      <View style={styles.button}>
        <VynFilledButton
          label="Answer"
          isLoading={state.isButtonLoading}
          isDisabled={state.isButtonDisabled}
          onPressed={() => cubit.sendDiscoveryAnswer().catch(reportUnexpected)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { flex: 1, paddingTop: 30, alignItems: 'center' },
  scroll: { alignSelf: 'stretch' },
  column: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  button: { marginTop: 24 },
  empty: {
    marginHorizontal: 32,
    textAlign: 'center',
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
    color: Colors.text,
  },
});
