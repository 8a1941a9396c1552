import { StateHolder } from '@/common/helpers/state-holder';
import { showUnreadableReply } from '@/common/helpers/unreadable-reply';
import { developerLog } from '@/common/services/developer-log';
import type { AppRouter } from '@/injections/router';
import { OutboxFullError } from '@/shared/data/outbox-full-error';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { type CurrentUserSource, requireCurrentUser } from '@/shared/domain/no-current-user-error';
import { copyWith } from '@/shared/domain/records';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { DiscoveriesRepository } from '../../data/repository/discoveries-repository';
import { DiscoveryAnswerBO } from '../../domain/discovery-answer-bo';
import { UtcTimestamp } from '../../domain/utc-timestamp';
import { DiscoveryState } from './discovery-state';

/** The period of the AI insights poll. */
export const INSIGHTS_POLL_MS = 3000;

export type DiscoveryCubitDeps = Readonly<{
  discoveriesRepository: DiscoveriesRepository;
  homeRepository: CurrentUserSource;
  router: Pick<AppRouter, 'goNamed'>;
  /** The time an answer was typed. */
  now?: () => UtcTimestamp;
  /** Where failures and the poll's progress are written. */
  log?: (text: string) => void;
}>;

/**
 * Self-discovery: the questions, the typed answers per tag until they are
 * uploaded, and the poll of the AI insights.
 */
export class DiscoveryCubit extends StateHolder<DiscoveryState> {
  private pending: readonly DiscoveryAnswerBO[] = [];
  private readonly polls = new Set<ReturnType<typeof setInterval>>();
  private readonly now: () => UtcTimestamp;
  private readonly log: (text: string) => void;

  constructor(private readonly deps: DiscoveryCubitDeps) {
    super(DiscoveryState.loading(), 'DiscoveryCubit');
    this.now = deps.now ?? UtcTimestamp.now;
    this.log = deps.log ?? developerLog;
  }

  /** The answers typed and not yet uploaded, at most one per tag. */
  get pendingAnswers(): readonly DiscoveryAnswerBO[] {
    return this.pending;
  }

  async fetchDiscoveries(): Promise<void> {
    const user = this.deps.homeRepository.vynUser;
    if (user === null) return;
    try {
      const discoveries = await this.deps.discoveriesRepository.fetchDiscoveries(user.userId);
      this.emitIfOpen(
        DiscoveryState.questionData({
          discoveries,
          isButtonLoading: false,
          isButtonDisabled: true,
        }),
      );
    } catch (error) {
      this.log(`Error occured while call fetchQuestions: ${String(error)}`);
      showUnreadableReply(error);
    }
  }

  onButtonStateHandler(disabled: boolean): void {
    const state = this.state;
    if (state.kind !== 'questionData') return;
    this.emit(copyWith(state, { isButtonDisabled: disabled }));
  }

  /** Keeps the latest text per tag; fails without a current user. */
  async addDiscoveryAnswerToList(text: string, tag: string): Promise<void> {
    const user = requireCurrentUser(this.deps.homeRepository);
    const answer = DiscoveryAnswerBO({
      userID: user.userId,
      utcTs: this.now(),
      tag,
      payload: text,
    });
    const index = this.pending.findIndex((existing) => existing.tag === tag);
    this.pending =
      index === -1
        ? [...this.pending, answer]
        : this.pending.map((existing, i) => (i === index ? answer : existing));
  }

  /**
   * Keeps the pending answers in the outbox and uploads them one after the
   * other, then opens the dashboard, or, with `then: 'insights'` (the tablet,
   * whose dashboard has no AI insights), polls the insights in place. A failed
   * upload leaves them queued on the device as well, to go with the next
   * upload or start.
   */
  async sendDiscoveryAnswer(then: 'dashboard' | 'insights' = 'dashboard'): Promise<void> {
    const user = this.deps.homeRepository.vynUser;
    const pressed = this.state;
    if (user === null || pressed.kind !== 'questionData') return;
    this.emit(copyWith(pressed, { isButtonLoading: true }));
    const sending = this.pending;
    let sent = false;
    try {
      if (sending.length > 0)
        await this.deps.discoveriesRepository.sendDiscoveryAnswers(sending, user.userId);
      // Only what was sent is forgotten: text typed during the upload stays pending.
      this.pending = this.pending.filter((answer) => !sending.includes(answer));
      sent = true;
      if (then === 'dashboard') this.deps.router.goNamed('dashboard');
    } catch (error) {
      this.log(`Error occured while call sendDiscoveryAnswers: ${String(error)}`);
      if (error instanceof OutboxFullError) await NotificationWidget.error(error.message);
    } finally {
      this.emitIfOpen(copyWith(pressed, { isButtonLoading: false }));
    }
    // After the button's own state, so the poll's states come last.
    if (sent && then === 'insights' && !this.isClosed) await this.fetchInsights();
  }

  /** Polls the AI insights every 3 s until they are done or a request fails. */
  async fetchInsights(): Promise<void> {
    this.emit(DiscoveryState.loading());
    const user = this.deps.homeRepository.vynUser;
    if (user === null) return;
    const timer = setInterval(() => void this.pollOnce(user, timer), INSIGHTS_POLL_MS);
    this.polls.add(timer);
  }

  override close(): Promise<void> {
    for (const timer of this.polls) clearInterval(timer);
    this.polls.clear();
    return super.close();
  }

  private async pollOnce(user: VynUserBO, timer: ReturnType<typeof setInterval>): Promise<void> {
    let insights: AiInsightsBO;
    try {
      insights = await this.deps.discoveriesRepository.fetchAiAnswers(user.userId);
    } catch (error) {
      this.log(`Error occured while call fetchAiAnswers: ${String(error)}`);
      showUnreadableReply(error);
      this.stopPoll(timer);
      return;
    }
    if (AiInsightsBO.isInsightsStatusDone(insights)) {
      this.stopPoll(timer);
      this.log('Status is done. Stopping the timer.');
    } else {
      this.log('Status is pending. Continuing...');
    }
    // A reply that comes after its poll stopped is still shown, unless the holder is gone.
    this.emitIfOpen(DiscoveryState.aiAnswer(insights));
  }

  private stopPoll(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    this.polls.delete(timer);
  }

  /** Replies that arrive after close have no one left to show them to. */
  private emitIfOpen(state: DiscoveryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
