import { InMemoryStore } from '@/common/helpers/in-memory-store';
import { StateHolder } from '@/common/helpers/state-holder';
import { showUnreadableReply } from '@/common/helpers/unreadable-reply';
import { developerLog } from '@/common/services/developer-log';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { AppRouter } from '@/injections/router';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { WireNumber } from '@/shared/data/dtos/wire-json';
import { deliverPending } from '@/shared/data/outbox-delivery';
import { OutboxFullError } from '@/shared/data/outbox-full-error';
import type { StreakApi } from '@/shared/data/sources/streak-api';
import { Activity, TimePayload } from '@/shared/domain/activity';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { Question } from '@/shared/domain/question';
import { copyWith, equals, textOf } from '@/shared/domain/records';
import { Result } from '@/shared/domain/result';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { deviceTimeZone } from '../../data/device-time-zone';
import {
  localDay,
  type QuestionnaireProgress,
  type QuestionnaireProgressStore,
} from '../../data/questionnaire-progress-store';
import type { QuestionsRepository } from '../../data/repository/questions-repository';
import type { Questions } from '../../domain/questions';
import { QuestionsState, type QuestionsDataState } from './questions-state';

export const SLEEP_TIME_WARNING = 'Please fill "Went to bed" and "Woke up" fields';

export type QuestionsCubitDeps = Readonly<{
  analytics: AppAnalyticsService;
  router: AppRouter;
  homeRepository: Pick<HomeRepository, 'fetchVynUsers' | 'vynUser'> &
    Partial<Pick<HomeRepository, 'lastUserId'>>;
  questionsRepository: Pick<QuestionsRepository, 'fetchQuestions' | 'sendActivities'> &
    Partial<Pick<QuestionsRepository, 'isPending' | 'sendPending'>>;
  /** Tells whether today's questionnaire is already complete on the backend. */
  streakApi?: Pick<StreakApi, 'fetchStreak'>;
  /** Keeps the position and the day's answers across a reload or a restart. */
  progress?: Pick<QuestionnaireProgressStore, 'load' | 'save'>;
  /** The device's IANA time-zone name. */
  deviceTimeZone?: () => Promise<string>;
  /** The device clock. */
  now?: () => Date;
}>;

/** Which sides of the sleep-time answer to set; a side not given is kept. */
export type RangeSides = Readonly<{ fromPayload?: TimePayload; toPayload?: TimePayload }>;

/** The sleep times chosen on a page, and when. */
type ChosenTimes = Readonly<{
  page: Questions;
  wentToBed: Date | null;
  wokeUp: Date | null;
  at: Date;
}>;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The question list and whether today is complete on the backend, asked together. */
type PagesReply = readonly [pages: Questions[], completeOnBackend: boolean];

/** What tells one given answer from another, across a restart. */
const answerKey = (a: Activity) => `${a.kind} ${a.tag} ${a.utcTs.getTime()}`;

/**
 * Runs the daily questionnaire: one page at a time, answers buffered one per
 * question tag and uploaded on every "Next".
 */
export class QuestionsCubit extends StateHolder<QuestionsState> {
  private pages: readonly Questions[] = [];
  private pageIndex = 0;
  // The buffer keeps answer order; the index finds a tag's slot in constant time,
  // since a dragged slider rewrites its answer on every change.
  private buffer: Activity[] = [];
  private slots = new Map<string, number>();
  // What a page shown again starts from, so that "Back" and "Next" do not send
  // untouched defaults over the answers already given.
  private uploadedAnswers = new Map<string, Activity>();
  private chosenTimes = new Map<number, ChosenTimes>();
  private keptPosition = false;
  // Sleep times kept from an earlier start, until the pages they were chosen on are back.
  private keptTimes: QuestionnaireProgress['chosenTimes'] = [];
  // The outbox entry holding the buffer as last queued, while the backend has not confirmed it.
  private openEntry: string | null = null;
  private openKeys = new Set<string>();
  /** Whether an upload of "Next" is on its way. */
  readonly sending = new InMemoryStore(false);
  /**
   * Today's questionnaire is complete, here or on the backend, and the user has
   * not chosen to answer it again since.
   */
  readonly checkedInToday = new InMemoryStore(false);
  /** The local day the questionnaire was last finished here, for a backend that has not heard yet. */
  private finishedOn: string | null = null;
  /** The user whose questionnaire the position and the buffer are. */
  private owner: string | null = null;
  private readonly timeZone: () => Promise<string>;
  private readonly now: () => Date;

  constructor(private readonly deps: QuestionsCubitDeps) {
    super(QuestionsState.loading(), 'QuestionsCubit');
    this.timeZone = deps.deviceTimeZone ?? deviceTimeZone;
    this.now = deps.now ?? (() => new Date());
  }

  /** The pages of the last successful fetch. */
  get questionPages(): readonly Questions[] {
    return this.pages;
  }

  /** The zero-based position of the page on show; kept across fetches. */
  get currentPageIndex(): number {
    return this.pageIndex;
  }

  /** The answers not uploaded yet, in answer order. */
  get activityBuffer(): readonly Activity[] {
    return [...this.buffer];
  }

  async fetchQuestions(): Promise<void> {
    const { homeRepository, questionsRepository } = this.deps;
    // The user current last time is most likely the one the users list selects again: its
    // pages are asked beside that list, and kept only once the list confirms it.
    const remembered = homeRepository.lastUserId ?? null;
    const timezone = remembered === null ? null : await this.timeZone().catch(() => null);
    const early =
      remembered === null || timezone === null ? null : this.askEarly(timezone, remembered);
    const users = await homeRepository.fetchVynUsers().then(
      (result) => Result.when(result, { success: (list) => list }),
      (error: unknown) => {
        showUnreadableReply(error);
        throw error;
      },
    );
    if (users.length === 0) {
      this.record(AnalyticsEvent.userRedirectedToProfileScreen);
      this.deps.router.goNamed('profile', { status: 'create' });
      return;
    }
    this.record(AnalyticsEvent.fetchedUsersProfiles);
    const user = homeRepository.vynUser;
    if (!user) return;
    // Kept for the same user (a new sign-in continues); another account starts afresh,
    // or where it stood today on this device.
    if (this.owner !== user.userId) {
      if (this.owner !== null) this.forgetProgress();
      this.restoreProgress(user.userId);
    }
    this.owner = user.userId;
    // What an earlier session left unsent goes first, with this account's token.
    if (questionsRepository.sendPending) {
      deliverPending({ flush: () => questionsRepository.sendPending!() });
    }
    const zone = timezone ?? (await this.timeZone());
    try {
      this.record(AnalyticsEvent.questionsFetched);
      // An early reply of another profile is dropped; a failed one is asked again as usual.
      const confirmed = early && remembered === user.userId ? await early : null;
      const [pages, completeOnBackend] = confirmed ?? (await this.askPages(zone, user.userId));
      this.takeKeptTimes(pages);
      // A position kept from an earlier start that this questionnaire lacks starts it afresh.
      if (this.keptPosition && this.pageIndex >= pages.length) this.pageIndex = 0;
      this.keptPosition = false;
      // Pages and state change together: a reply too short for the kept
      // position leaves both as they were.
      const next = this.pageState(pages, this.pageIndex);
      this.pages = pages;
      // The backend counts a day once every scored topic is in, which can be before the
      // end: a user who stands mid-way on this device goes on where they were.
      const midWay = this.pageIndex > 0 && this.pageIndex < pages.length - 1;
      this.checkedInToday.value =
        (completeOnBackend && !midWay) ||
        (this.finishedOn !== null && this.finishedOn === localDay(this.now()));
      this.emit(next);
    } catch (error) {
      developerLog(`Error occured while call fetchQuestions: ${textOf(error)}`);
      showUnreadableReply(error);
    }
  }

  /**
   * Uploads the buffer, then shows the next page, or opens the dashboard after
   * the last one. A tap while an earlier upload runs is ignored, so a double
   * tap neither skips a page nor sends twice.
   */
  async nextQuestion(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'data' || this.sending.value) return;
    if (state.currentQuestionNumber < this.pages.length) {
      this.record(AnalyticsEvent.userPressedNextQuestion);
      const page = this.pages[this.pageIndex];
      const needsSleepTimes = page?.listOfQuestions.some(Question.isTimePicker) ?? false;
      if (needsSleepTimes && (state.wentToBed === null || state.wokeUp === null)) {
        await NotificationWidget.warning(SLEEP_TIME_WARNING);
        return;
      }
      await this.whileUploading(() => this.sendActivities());
      this.showPage(this.pageIndex + 1);
    } else {
      await this.whileUploading(() => this.sendActivities());
      this.finishedOn = localDay(this.now());
      this.checkedInToday.value = true;
      this.deps.router.pushNamed('dashboard');
    }
  }

  /** Starts today's questionnaire once more at page 1, with today's answers in place. */
  answerAgain(): void {
    this.finishedOn = null;
    this.checkedInToday.value = false;
    if (this.state.kind === 'data' && !this.sending.value) this.showPage(0);
  }

  /** Shows the previous page; buffered answers stay for the next upload. */
  previousQuestion(): void {
    if (this.sending.value) return;
    this.record(AnalyticsEvent.userPressedPreviousQuestion);
    const state = this.state;
    if (state.kind === 'data' && state.currentQuestionNumber > 1) this.showPage(this.pageIndex - 1);
  }

  /**
   * The answer given today for `tag`, uploaded or not: where a control starts
   * when its page is shown again. An earlier day's answer does not count.
   */
  answerOf(tag: string): Activity | undefined {
    const slot = this.slots.get(tag);
    const answer = slot === undefined ? this.uploadedAnswers.get(tag) : this.buffer[slot];
    return answer && sameLocalDay(answer.utcTs, this.now()) ? answer : undefined;
  }

  /** A card (`fractional` payload), image-slider or spider-graph answer. */
  addActivityToBuffer(payload: WireNumber, tag: string): void {
    const user = this.deps.homeRepository.vynUser;
    if (!user) return;
    this.put(Activity.intActivity({ tag, userID: user.userId, utcTs: this.now(), payload }));
  }

  addStringActivityToBuffer(payload: string, tag: string): void {
    const user = this.requireUser();
    this.put(Activity.stringActivity({ tag, userID: user.userId, payload, utcTs: this.now() }));
  }

  addRangeActivityToBuffer(fromPayload: TimePayload, tag: string, toPayload: TimePayload): void {
    const user = this.requireUser();
    this.put(
      Activity.rangeIntActivity({
        tag,
        userID: user.userId,
        utcTs: this.now(),
        fromPayload,
        toPayload,
      }),
    );
  }

  /** Sets one or both sides of the sleep-time answer; a side never chosen is 00:00. */
  updateRangeActivityInBuffer(tag: string, sides: RangeSides): void {
    const slot = this.slots.get(tag);
    const found = slot === undefined ? undefined : this.buffer[slot];
    if (!found) {
      this.addRangeActivityToBuffer(
        sides.fromPayload ?? TimePayload.midnight(),
        tag,
        sides.toPayload ?? TimePayload.midnight(),
      );
      developerLog(`Activity with tag ${tag} not found`);
      return;
    }
    if (found.kind !== 'rangeIntActivity') {
      developerLog(`Activity with tag ${tag} is not RangeIntActivity`);
      return;
    }
    this.addRangeActivityToBuffer(
      sides.fromPayload ?? found.fromPayload,
      tag,
      sides.toPayload ?? found.toPayload,
    );
  }

  changeWentToBedData(time: Date): void {
    this.chooseTime({ wentToBed: new Date(time.getTime()) });
  }

  changeWokeUpData(time: Date): void {
    this.chooseTime({ wokeUp: new Date(time.getTime()) });
  }

  /**
   * Uploads the buffer and, once it succeeded, drops what was sent. An answer
   * given while the upload ran is kept for the next one.
   */
  async sendActivities(): Promise<void> {
    const user = this.deps.homeRepository.vynUser;
    if (!user) return;
    this.settleDeliveredEntry();
    const sent = [...this.buffer];
    try {
      await this.deps.questionsRepository.sendActivities(sent, user.userId, {
        entryId: this.openEntry ?? undefined,
        onQueued: (entryId) => {
          this.openEntry = entryId;
          this.openKeys = new Set(sent.map(answerKey));
          this.saveProgress();
        },
      });
    } catch (error) {
      if (error instanceof OutboxFullError) await NotificationWidget.error(error.message);
      throw error;
    }
    this.openEntry = null;
    this.openKeys = new Set();
    this.markUploaded(new Set<Activity>(sent));
  }

  override close(): Promise<void> {
    this.sending.close();
    this.checkedInToday.close();
    return super.close();
  }

  /** Asked beside the question list, so page 1 waits for no extra round trip. */
  private askPages(timezone: string, userId: string, quiet = false): Promise<PagesReply> {
    const repository = this.deps.questionsRepository;
    return Promise.all([
      quiet
        ? repository.fetchQuestions(timezone, userId, { quiet })
        : repository.fetchQuestions(timezone, userId),
      this.isCompleteOnBackend(userId, quiet),
    ]);
  }

  /** The pages of a profile not confirmed yet: a failure is nobody's to see, and gives none. */
  private async askEarly(timezone: string, userId: string): Promise<PagesReply | null> {
    try {
      return await this.askPages(timezone, userId, true);
    } catch (error) {
      developerLog(`The early question list is dropped: ${textOf(error)}`);
      return null;
    }
  }

  /** A failure shows page 1, as on a day not checked in yet. */
  private async isCompleteOnBackend(userId: string, quiet = false): Promise<boolean> {
    const api = this.deps.streakApi;
    if (!api) return false;
    try {
      const streak = quiet ? api.fetchStreak(userId, { quiet }) : api.fetchStreak(userId);
      return (await streak).checkedInToday;
    } catch (error) {
      developerLog(`Whether today is checked in is not known: ${textOf(error)}`);
      return false;
    }
  }

  private markUploaded(uploaded: ReadonlySet<Activity>): void {
    for (const activity of uploaded) this.uploadedAnswers.set(activity.tag, activity);
    this.buffer = this.buffer.filter((activity) => !uploaded.has(activity));
    this.slots = new Map(this.buffer.map((activity, i) => [activity.tag, i]));
    this.saveProgress();
  }

  /**
   * The queued buffer may have gone out without this holder (at start or when
   * the connection came back): what it held counts as uploaded, so it is not
   * queued once more.
   */
  private settleDeliveredEntry(): void {
    const repository = this.deps.questionsRepository;
    if (this.openEntry === null || !repository.isPending || repository.isPending(this.openEntry)) {
      return;
    }
    const keys = this.openKeys;
    this.openEntry = null;
    this.openKeys = new Set();
    this.markUploaded(new Set(this.buffer.filter((activity) => keys.has(answerKey(activity)))));
  }

  private forgetProgress(): void {
    this.pageIndex = 0;
    this.finishedOn = null;
    this.checkedInToday.value = false;
    this.buffer = [];
    this.slots.clear();
    this.uploadedAnswers.clear();
    this.chosenTimes.clear();
    this.keptTimes = [];
    this.openEntry = null;
    this.openKeys = new Set();
  }

  /** Takes up where this user stood today on this device; another day starts at page 1. */
  private restoreProgress(userId: string): void {
    const kept = this.deps.progress?.load();
    if (!kept || kept.userId !== userId || kept.day !== localDay(this.now())) return;
    this.pageIndex = kept.pageIndex;
    this.keptPosition = true;
    this.buffer = [...kept.buffer];
    this.slots = new Map(this.buffer.map((activity, i) => [activity.tag, i]));
    this.uploadedAnswers = new Map(kept.uploaded.map((activity) => [activity.tag, activity]));
    this.keptTimes = kept.chosenTimes;
    this.openEntry = kept.openEntry;
    this.openKeys = new Set(kept.openKeys);
  }

  /** Sleep times kept from an earlier start belong to the pages now fetched. */
  private takeKeptTimes(pages: readonly Questions[]): void {
    for (const times of this.keptTimes) {
      const page = pages[times.index];
      if (page && !this.chosenTimes.has(times.index)) {
        this.chosenTimes.set(times.index, {
          page,
          wentToBed: times.wentToBed,
          wokeUp: times.wokeUp,
          at: times.at,
        });
      }
    }
    this.keptTimes = [];
  }

  private saveProgress(): void {
    const progress = this.deps.progress;
    const userId = this.owner;
    if (!progress || userId === null) return;
    const now = this.now();
    const today = (activity: Activity) => sameLocalDay(activity.utcTs, now);
    try {
      this.writeProgress(progress, userId, now, today);
    } catch (error) {
      // The questionnaire goes on; only a reload would start it afresh.
      developerLog(`The questionnaire's progress could not be kept: ${textOf(error)}`);
    }
  }

  private writeProgress(
    progress: NonNullable<QuestionsCubitDeps['progress']>,
    userId: string,
    now: Date,
    today: (activity: Activity) => boolean,
  ): void {
    progress.save({
      userId,
      day: localDay(now),
      pageIndex: this.pageIndex,
      buffer: this.buffer,
      uploaded: [...this.uploadedAnswers.values()].filter(today),
      chosenTimes: [
        ...[...this.chosenTimes].map(([index, times]) => ({ index, ...times })),
        ...this.keptTimes,
      ].filter((times) => sameLocalDay(times.at, now)),
      openEntry: this.openEntry,
      openKeys: [...this.openKeys],
    });
  }

  private chooseTime(times: Partial<Pick<QuestionsDataState, 'wentToBed' | 'wokeUp'>>): void {
    const state = this.state;
    if (state.kind !== 'data') return;
    const next = copyWith<QuestionsDataState>(state, times);
    this.chosenTimes.set(this.pageIndex, {
      page: next.questions,
      wentToBed: next.wentToBed,
      wokeUp: next.wokeUp,
      at: this.now(),
    });
    this.emit(next);
    this.saveProgress();
  }

  /** One answer per tag: a new answer takes the old one's place, else goes last. */
  private put(activity: Activity): void {
    const slot = this.slots.get(activity.tag);
    if (slot === undefined) {
      this.slots.set(activity.tag, this.buffer.length);
      this.buffer.push(activity);
    } else {
      this.buffer[slot] = activity;
    }
    this.saveProgress();
  }

  private async whileUploading(upload: () => Promise<void>): Promise<void> {
    this.sending.value = true;
    try {
      await upload();
    } finally {
      this.sending.value = false;
    }
  }

  private showPage(index: number): void {
    const next = this.pageState(this.pages, index);
    this.pageIndex = index;
    this.emit(next);
    this.saveProgress();
  }

  /**
   * The state of a page on show: with the sleep times chosen on it today when
   * it is shown again, none when it is new.
   */
  private pageState(pages: readonly Questions[], index: number): QuestionsDataState {
    const page = pages[index];
    if (!page) {
      throw new RangeError(`There is no page ${index + 1}: the questionnaire has ${pages.length}`);
    }
    const chosen = this.chosenTimes.get(index);
    const kept = chosen && equals(chosen.page, page) && sameLocalDay(chosen.at, this.now());
    return QuestionsState.data({
      currentQuestionNumber: index + 1,
      totalNumberOfQuestions: pages.length,
      questions: page,
      vynUser: this.requireUser(),
      wentToBed: kept ? chosen.wentToBed : null,
      wokeUp: kept ? chosen.wokeUp : null,
    });
  }

  private requireUser(): VynUserBO {
    const user = this.deps.homeRepository.vynUser;
    if (!user) throw new Error('There is no current user');
    return user;
  }

  private record(event: AnalyticsEvent): void {
    // Not awaited: a failure surfaces as an unhandled rejection, which crash reporting records.
    void this.deps.analytics.recordEvent(event);
  }
}
