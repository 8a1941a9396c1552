/*
 * Drives QuestionsCubit first over in-memory fakes, then over a backend reached with an emulated
 * sign-in. With the fakes, setUp returns the cubit together with arrays that collect its events,
 * uploads, log lines and states, and a test acts on the cubit and compares those arrays. The fake
 * clock moves one second at each reading, so expected timestamps count how often it was read.
 * fetchQuestions usually comes first, because it makes a user current and puts a page on show, and
 * answers and page moves depend on both. Warnings go to one list shared by the tests and emptied
 * before each.
 */
import { type Auth, createUserWithEmailAndPassword } from 'firebase/auth';
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import type { PreferenceStore } from '@/common/repository/preference-store';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { HomeRepository } from '@/features/home/data/repository/home-repository';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import type { AppRouter } from '@/injections/router';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import { fractional } from '@/shared/data/dtos/wire-json';
import { OUTBOX_FULL_MESSAGE, OutboxFullError } from '@/shared/data/outbox';
import { StreakApi } from '@/shared/data/sources/streak-api';
import { Activity, TimePayload } from '@/shared/domain/activity';
import { analyticsEventName } from '@/shared/domain/analytics-event';
import { Question } from '@/shared/domain/question';
import { Result } from '@/shared/domain/result';
import { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { backendClient } from '@test/backend-client';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { memoryPreferences } from '@test/memory-preferences';
import { questionsRepository } from '@test/test-outbox';
import { testUser } from '@test/test-user';
import { QuestionnaireProgressStore } from '../../data/questionnaire-progress-store';
import { QuestionsApi } from '../../data/sources/api/questions-api';
import { Questions } from '../../domain/questions';
import { QuestionsCubit, SLEEP_TIME_WARNING } from './questions-cubit';
import type { QuestionsState } from './questions-state';

/**
 * Expected uploads and fetch arguments below spell this user's id out as kid-1, so they depend on
 * the default of testUser.
 */
const kid = testUser();

/** A page whose questions have these widget types, tagged `<page>-<position>`. */
const page = (id: string, ...types: string[]) =>
  Questions({
    id,
    listOfQuestions: types.map((widgetType, i) =>
      Question.create({
        id: `${id}-q${i}`,
        questionId: null,
        prompt: `Prompt ${id}`,
        tag: `${id}-${i}`,
        widgetData: null,
        widgetType,
      }),
    ),
  });
/**
 * The middle page holds the time picker, so "Next" there needs both sleep times. Tests that walk
 * to the end must choose them on page 2 or they stay at 2/3.
 */
const threePages = [
  page('feel', 'card', 'image_slider'),
  page('sleep', 'time_picker'),
  page('smile', 'image_textinput'),
];

/**
 * A promise settled from outside: settle() resolves it and settle(error) rejects it. The executor
 * runs synchronously inside the Promise constructor, so settle is assigned before the function
 * returns, which is what the "!" on its declaration relies on.
 */
function deferred() {
  let settle!: (error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve());
  });
  return { promise, settle };
}

type SetUpOptions = {
  users?: VynUserBO[];
  pages?: Questions[];
  /** The device's preferences, where progress is kept; none keeps nothing. */
  store?: PreferenceStore;
  /** The device clock's first reading. */
  start?: number;
  /** Whether a queued batch still waits in the outbox. */
  isPending?: (entryId: string) => boolean;
  /** Whether the backend has today's questionnaire complete; an error when it cannot say. */
  completeOnBackend?: boolean | Error;
};

/**
 * What the cubit may pass along with a batch: entryId names an outbox entry whose place the batch
 * takes, and onQueued reports the id under which the batch was queued.
 */
type SendOptions = { entryId?: string; onQueued?: (entryId: string) => void };

/**
 * Builds a cubit over fakes and the readers the tests check it with. Two calls that share a store
 * stand for two starts of the app on one device; the rest, such as buffer, uploads and clock, is
 * separate for each call.
 */
function setUp(options: SetUpOptions = {}) {
  const events: string[] = [];
  const uploads: string[] = [];
  const logs: string[] = [];
  const users = options.users ?? [kid];
  const home = {
    vynUser: null as VynUserBO | null,
    fetchVynUsers: jest.fn(async () => {
      // A user becomes current as a side effect of the fetch, and only if the list has one. With
      // an empty list vynUser stays null, which is the account without profiles.
      if (users[0]) home.vynUser = users[0];
      return Result.success(users, 'List<VynUserBO>');
    }),
  };
  // Read anew by each fetch, so setPages changes what the next fetchQuestions returns and leaves
  // pages already fetched alone.
  let pages = options.pages ?? threePages;
  /** Each upload waits for the next entry, when there is one. */
  const gates: Promise<void>[] = [];
  let entries = 0;
  const repository = {
    fetchQuestions: jest.fn(async (_timezone: string, _userId: string) => pages),
    sendActivities: jest.fn(
      async (activities: readonly Activity[], userId: string, send?: SendOptions) => {
        // The id is reported before the gate, so the cubit knows the entry even when the upload
        // then fails. A batch without an id gets entry-1, then entry-2; one that brings an id
        // keeps it and does not advance the counter.
        send?.onQueued?.(send.entryId ?? `entry-${++entries}`);
        // Each gate holds back one upload. If it rejects, the await throws before the push below,
        // so uploads lists successful batches and not attempts. With no gate queued the upload
        // goes through at once.
        const gate = gates.shift();
        if (gate) await gate;
        uploads.push(`${userId} ${Activity.listToJsonText(activities)}`);
      },
    ),
  };
  const router = { goNamed: jest.fn(), pushNamed: jest.fn() };
  // Months count from zero in Date.UTC, so this is 5 March 2024, 06:00 UTC.
  let clock = options.start ?? Date.UTC(2024, 2, 5, 6, 0, 0, 0);
  const cubit = new QuestionsCubit({
    analytics: {
      recordEvent: async (event) => void events.push(analyticsEventName(event)),
    } as AppAnalyticsService,
    router: router as unknown as AppRouter,
    homeRepository: home,
    questionsRepository: { ...repository, isPending: options.isPending },
    progress: options.store && new QuestionnaireProgressStore(options.store),
    streakApi: {
      // Without the option the backend reports today as not complete. An Error given as the option
      // is thrown, standing for a streak request that fails.
      fetchStreak: async () => {
        const complete = options.completeOnBackend ?? false;
        if (complete instanceof Error) throw complete;
        return { days: complete ? 1 : 0, checkedInToday: complete, returning: false };
      },
    },
    deviceTimeZone: async () => 'Europe/Berlin',
    // The clock moves before it is read, so the first reading is 06:00:01 and the second 06:00:02.
    // Answers given one after another therefore never share a timestamp, and a test can tell which
    // of them set an entry's time.
    now: () => new Date((clock += 1000)),
  });
  // Subscribed after construction, so the initial loading state is not in the list. Its length
  // counts the changes announced since, which lets tests prove that something caused no redraw.
  const states: QuestionsState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  // A second setUp in the same test spies on the same console.log and replaces the implementation,
  // so from then on lines land in the newer setUp's logs and no longer in the older one's.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  const where = () =>
    cubit.state.kind === 'data'
      ? `${cubit.state.currentQuestionNumber}/${cubit.state.totalNumberOfQuestions} ${cubit.state.questions.id}`
      : cubit.state.kind;
  // Range answers have no single payload, so they show as "range". A buffered 2.5 for feel-0 reads
  // "feel-0=2.5" and a sleep answer reads "sleep-0=range".
  const tags = () =>
    cubit.activityBuffer.map((a) => `${a.tag}=${Activity.toJson(a).payload ?? 'range'}`);
  return {
    cubit,
    home,
    repository,
    router,
    events,
    uploads,
    logs,
    states,
    gates,
    where,
    tags,
    setPages: (next: Questions[]) => void (pages = next),
    /** Moves the device clock on. */
    later: (ms: number) => void (clock += ms),
    // Gives the last reading without moving the clock. A restart passes it as start, so the new
    // cubit goes on from the same moment and the same day.
    clock: () => clock,
  };
}

const warnings: string[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant that the spy's closure and the tests share.
  // The spy itself has to be installed again each time, since restoreAllMocks removes it after
  // every test.
  warnings.length = 0;
  jest
    .spyOn(NotificationWidget, 'warning')
    .mockImplementation(async (message) => void warnings.push(message));
});
afterEach(() => jest.restoreAllMocks());

describe('QuestionsCubit: fetching', () => {
  it('sends an account without users to profile creation and fetches nothing', async () => {
    // An empty list leads to the redirect alone: fetched_users_profiles is not recorded, no state
    // is announced and the cubit stays at loading.
    const { cubit, repository, router, events, states } = setUp({ users: [] });
    await cubit.fetchQuestions();
    expect(router.goNamed).toHaveBeenCalledWith('profile', { status: 'create' });
    expect(repository.fetchQuestions).not.toHaveBeenCalled();
    expect(events).toEqual(['user_redirected_to_profile_screen']);
    expect(states).toEqual([]);
    expect(String(cubit.state)).toBe('QuestionsState.loading()');
  });

  it('fetches for the current user and the device zone, and shows the first page', async () => {
    const { cubit, repository, events, states } = setUp();
    await cubit.fetchQuestions();
    expect(repository.fetchQuestions).toHaveBeenCalledWith('Europe/Berlin', 'kid-1');
    expect(events).toEqual(['fetched_users_profiles', 'questions_fetched']);
    expect(states).toHaveLength(1);
    expect(cubit.state).toEqual({
      kind: 'data',
      currentQuestionNumber: 1,
      totalNumberOfQuestions: 3,
      questions: threePages[0],
      vynUser: kid,
      wentToBed: null,
      wokeUp: null,
    });
    expect(String(cubit.state)).toMatch(
      /^QuestionsState\.data\(currentQuestionNumber: 1, totalNumberOfQuestions: 3, questions: Questions\(id: feel, .*, vynUser: VynUserBO\(.*\), wentToBed: null, wokeUp: null\)$/,
    );
    // The mock recorded a promise, hence the await. toBe then compares identity: the cubit exposes
    // the very array the repository returned and does not build a new one.
    expect(cubit.questionPages).toBe(await repository.fetchQuestions.mock.results[0]!.value);
  });

  // Both failures end inside fetchQuestions: the call resolves, one line is logged and no state is
  // announced. The empty questionnaire fails because the position starts at page 1 and a list of 0
  // pages has none.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string]>([
    [
      'a failed request',
      (s) => s.repository.fetchQuestions.mockRejectedValueOnce(new Error('503: Busy')),
      'Error occured while call fetchQuestions: Error: 503: Busy',
    ],
    [
      'an empty questionnaire',
      (s) => s.setPages([]),
      'Error occured while call fetchQuestions: RangeError: There is no page 1: the questionnaire has 0',
    ],
  ])('logs %s and stays loading', async (_, arrange, line) => {
    const s = setUp();
    arrange(s);
    await s.cubit.fetchQuestions();
    expect(s.logs).toEqual([line]);
    expect(s.states).toEqual([]);
  });

  it('keeps the page position across fetches; a reply too short for it changes nothing', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.changeWentToBedData(new Date(2024, 2, 5, 22, 0));
    await s.cubit.nextQuestion();
    expect(s.where()).toBe('2/3 sleep');

    const before = s.cubit.state;
    // The cubit stands on page 2 and this reply has one page. The position is checked before
    // anything is replaced, so the state object stays the same one and the three earlier pages
    // remain.
    s.setPages([threePages[0]!]);
    await s.cubit.fetchQuestions();
    expect(s.logs).toEqual([
      'Error occured while call fetchQuestions: RangeError: There is no page 2: the questionnaire has 1',
    ]);
    expect(s.cubit.state).toBe(before);
    expect(s.cubit.questionPages).toHaveLength(3);

    s.setPages([
      threePages[0]!,
      page('sleep-v2', 'time_picker'),
      threePages[2]!,
      page('extra', 'card'),
    ]);
    await s.cubit.fetchQuestions();
    // Position 2 is kept while the content is taken from the new reply: page id sleep-v2 and a
    // total of 4. The number shown counts from 1 and currentPageIndex from 0, hence 1 for page 2.
    expect(s.where()).toBe('2/4 sleep-v2');
    expect(s.cubit.currentPageIndex).toBe(1);
  });

  it("another account starts at page 1 without the previous account's unsent answers", async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.changeWentToBedData(new Date(2024, 2, 5, 22, 0));
    await s.cubit.nextQuestion();
    s.cubit.addStringActivityToBuffer('unsent', 'sleep-1');
    const other = VynUserBO({ ...kid, id: '2', userId: 'adult-2', username: 'ada' });
    // The current user changes during the fetch, after the cubit has already reached page 2 and
    // buffered a note for kid-1. Keeping either would show the second account a foreign position
    // or send a foreign answer under its name.
    s.home.fetchVynUsers.mockImplementationOnce(async () => {
      s.home.vynUser = other;
      return Result.success([other], 'List<VynUserBO>');
    });
    await s.cubit.fetchQuestions();
    expect(s.where()).toBe('1/3 feel');
    expect(s.cubit.activityBuffer).toEqual([]);
  });

  it('stops before the questions when no user became current, and passes a users failure on', async () => {
    const s = setUp();
    // The one-off result replaces the fake's own implementation, and with it the line that sets
    // vynUser. The list has a user but none is current, so the first event is recorded and no
    // pages are requested.
    s.home.fetchVynUsers.mockResolvedValueOnce(Result.success([kid]));
    await s.cubit.fetchQuestions();
    expect(s.events).toEqual(['fetched_users_profiles']);
    expect(s.repository.fetchQuestions).not.toHaveBeenCalled();

    // Unlike a failed questions request, which is logged and swallowed, a failure to load users
    // rejects to the caller.
    s.home.fetchVynUsers.mockRejectedValueOnce(new Error('offline'));
    await expect(s.cubit.fetchQuestions()).rejects.toThrow('offline');
    expect(s.states).toEqual([]);
  });
});

describe('QuestionsCubit: moving through the pages', () => {
  it('uploads each page on "Next", shows the next one fresh, and pushes the dashboard after the last', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    // The wire text keeps the two kinds of number apart: fractional(5) is written as 5.0 and a
    // plain 5 as 5. The answers take the first two clock readings, so their timestamps end in :01
    // and :02.
    s.cubit.addActivityToBuffer(fractional(5), 'feel-0');
    s.cubit.addActivityToBuffer(5, 'feel-1');
    await s.cubit.nextQuestion();
    expect(s.where()).toBe('2/3 sleep');
    expect(s.uploads).toEqual([
      'kid-1 [{"tag":"feel-0","user_id":"kid-1","utc_ts":"2024-03-05T06:00:01.000Z","payload":5.0,"runtimeType":"intActivity"},' +
        '{"tag":"feel-1","user_id":"kid-1","utc_ts":"2024-03-05T06:00:02.000Z","payload":5,"runtimeType":"intActivity"}]',
    ]);
    expect(s.cubit.activityBuffer).toEqual([]);

    // These calls set the times shown on the page but put nothing in the buffer. That is why
    // leaving page 2 below uploads an empty list although both times are chosen.
    s.cubit.changeWentToBedData(new Date(2024, 2, 4, 21, 30));
    s.cubit.changeWokeUpData(new Date(2024, 2, 5, 7, 0));
    await s.cubit.nextQuestion();
    expect(s.cubit.state).toMatchObject({
      currentQuestionNumber: 3,
      wentToBed: null,
      wokeUp: null,
    });

    await s.cubit.nextQuestion();
    expect(s.router.pushNamed).toHaveBeenCalledWith('dashboard');
    expect(s.where()).toBe('3/3 smile');
    // An empty buffer is still sent as a batch, once for page 2 and once for page 3. The press
    // event is counted twice for three presses, because the press on the last page records none.
    expect(s.uploads.slice(1)).toEqual(['kid-1 []', 'kid-1 []']);
    expect(s.events.filter((e) => e === 'user_pressed_next_question')).toHaveLength(2);

    // Coming back after the end shows the kept last page, numbered as before.
    await s.cubit.fetchQuestions();
    expect(s.where()).toBe('3/3 smile');
  });

  it('with one page, uploads and pushes the dashboard at once, recording nothing', async () => {
    const s = setUp({ pages: [page('only', 'time_picker')] });
    await s.cubit.fetchQuestions();
    // Drops the events of the fetch, so the later check sees just what the press records.
    s.events.length = 0;
    await s.cubit.nextQuestion();
    expect(s.router.pushNamed).toHaveBeenCalledWith('dashboard');
    expect(s.uploads).toEqual(['kid-1 []']);
    expect(s.events).toEqual([]);
    // The single page has a time picker and no times chosen, yet it is not held back: on the last
    // page "Next" uploads and goes on without the sleep-time check.
    expect(warnings).toEqual([]);
    expect(s.where()).toBe('1/1 only');
  });

  it.each<[string, { bed?: boolean; wake?: boolean }]>([
    ['no time', {}],
    ['only the bed time', { bed: true }],
    ['only the wake-up time', { wake: true }],
  ])(
    'keeps a sleep-time page with %s, warning and still recording the press',
    async (_, chosen) => {
      // The time picker stands second, so the check has to look past a page's first question. A
      // second page is needed because a time picker on the last page does not stop "Next".
      const s = setUp({
        pages: [page('sleep', 'image_slider', 'time_picker'), page('next', 'card')],
      });
      await s.cubit.fetchQuestions();
      if (chosen.bed) s.cubit.changeWentToBedData(new Date(2024, 2, 4, 22, 15));
      if (chosen.wake) s.cubit.changeWokeUpData(new Date(2024, 2, 5, 7, 45));
      // Taken after the times are chosen, so the identity check at the end shows that the refused
      // press itself produced no new state.
      const before = s.cubit.state;
      await s.cubit.nextQuestion();
      expect(warnings).toEqual([SLEEP_TIME_WARNING]);
      expect(SLEEP_TIME_WARNING).toBe('Please fill "Went to bed" and "Woke up" fields');
      expect(s.events).toContain('user_pressed_next_question');
      expect(s.uploads).toEqual([]);
      expect(s.cubit.state).toBe(before);
    },
  );

  it('"Back" on page 1 only records its event; elsewhere it shows the page before without uploading', async () => {
    const s = setUp();
    // Pressed before any fetch, while the cubit is still loading: the event is recorded and
    // nothing else happens.
    s.cubit.previousQuestion();
    expect(s.events).toEqual(['user_pressed_previous_question']);
    await s.cubit.fetchQuestions();
    s.cubit.previousQuestion();
    expect(s.where()).toBe('1/3 feel');
    expect(s.states).toHaveLength(1);

    await s.cubit.nextQuestion();
    // Buffered on page 2 and not yet uploaded. "Back" leaves the answer in the buffer to go out
    // with the next "Next", while the bed time belongs to page 2 and so is null on page 1.
    s.cubit.addActivityToBuffer(3, 'sleep-x');
    s.cubit.changeWentToBedData(new Date(2024, 2, 4, 22, 0));
    s.cubit.previousQuestion();
    expect(s.where()).toBe('1/3 feel');
    expect(s.cubit.state).toMatchObject({ wentToBed: null });
    expect(s.uploads).toHaveLength(1);
    expect(s.tags()).toEqual(['sleep-x=3']);
  });

  it('keeps page, state and buffer after a failed upload; "Next" again sends the same answers', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(2.5), 'feel-0');
    const before = s.cubit.state;
    // Replaces one call of the fake, so no entry id is reported: the batch failed without having
    // been queued, and the answer has to stay in the buffer.
    s.repository.sendActivities.mockRejectedValueOnce(new Error('503'));
    await expect(s.cubit.nextQuestion()).rejects.toThrow('503');
    expect(s.cubit.state).toBe(before);
    expect(s.tags()).toEqual(['feel-0=2.5']);

    await s.cubit.nextQuestion();
    // The second attempt carries 06:00:01, the time the answer was given. A retry does not stamp
    // answers anew, so the record of when the child answered survives a failure.
    expect(s.uploads).toEqual([
      expect.stringContaining(
        '"tag":"feel-0","user_id":"kid-1","utc_ts":"2024-03-05T06:00:01.000Z","payload":2.5',
      ),
    ]);
    expect(s.where()).toBe('2/3 sleep');
  });

  it('does not open the dashboard when the last upload fails', async () => {
    const s = setUp({ pages: [page('only', 'card')] });
    await s.cubit.fetchQuestions();
    s.repository.sendActivities.mockRejectedValueOnce(new Error('503'));
    await expect(s.cubit.nextQuestion()).rejects.toThrow('503');
    expect(s.router.pushNamed).not.toHaveBeenCalled();
  });

  it('is checked in once the last upload succeeds; "Answer again" opens page 1 with the answers given', async () => {
    const s = setUp({ pages: [page('feel', 'card'), page('smile', 'card')] });
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(5), 'feel-0');
    await s.cubit.nextQuestion();
    // Uploading page 1 of 2 is not enough; the flag turns true once the last page's upload has
    // succeeded. The failed attempt that follows leaves it false.
    expect(s.cubit.checkedInToday.value).toBe(false);
    s.repository.sendActivities.mockRejectedValueOnce(new Error('503'));
    await expect(s.cubit.nextQuestion()).rejects.toThrow('503');
    expect(s.cubit.checkedInToday.value).toBe(false);
    await s.cubit.nextQuestion();
    expect(s.cubit.checkedInToday.value).toBe(true);
    // Opened again while the backend has not heard of it yet.
    await s.cubit.fetchQuestions();
    // The fake backend still answers that today is not complete, because completeOnBackend is
    // unset. The cubit's own knowledge wins, otherwise reopening the questionnaire would ask the
    // child to start over.
    expect(s.cubit.checkedInToday.value).toBe(true);

    s.cubit.answerAgain();
    expect(s.cubit.checkedInToday.value).toBe(false);
    expect(s.where()).toBe('1/2 feel');
    // The answer left the buffer when page 1 was uploaded, so answerOf must find it among the
    // answers kept for the day. Controls on the reopened page can start from it.
    expect(s.cubit.answerOf('feel-0')).toMatchObject({ payload: fractional(5) });
  });

  // A failing streak request counts as not checked in, and page 1 is on show in each of the three
  // cases, so the request cannot block the questionnaire.
  it.each([
    ['complete on the backend', true, true],
    ['not complete', false, false],
    ['unknown, the streak request failing', new Error('503'), false],
  ] as const)(
    'is checked in at the first fetch when today is %s',
    async (_, complete, expected) => {
      const s = setUp({ completeOnBackend: complete });
      await s.cubit.fetchQuestions();
      expect(s.where()).toBe('1/3 feel');
      expect(s.cubit.checkedInToday.value).toBe(expected);
    },
  );

  it('ignores "Next" and "Back" while an upload runs, and keeps answers given meanwhile', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(0), 'feel-0');
    const gate = deferred();
    // The gate must be queued before the first "Next", since the fake takes it during the call.
    // The second press and "Back" then arrive while that upload is waiting.
    s.gates.push(gate.promise);
    const first = s.cubit.nextQuestion();
    const second = s.cubit.nextQuestion();
    s.cubit.previousQuestion();
    // The slider still moves while the first upload is on its way.
    s.cubit.addActivityToBuffer(7, 'feel-1');
    s.cubit.addActivityToBuffer(fractional(10), 'feel-0');
    gate.settle();
    // The ignored press resolves like a normal one, so a caller cannot tell from its promise that
    // nothing was sent.
    await Promise.all([first, second]);

    expect(s.where()).toBe('2/3 sleep');
    expect(s.uploads).toHaveLength(1);
    // The fake turns the list into text after the gate opens, when feel-0 already stands at 10.0.
    // Reading 0.0 here proves that the cubit hands over a list later answers do not change.
    expect(s.uploads[0]).toContain('"payload":0.0');
    expect(s.events).toEqual([
      'fetched_users_profiles',
      'questions_fetched',
      'user_pressed_next_question',
    ]);
    // Success removes from the buffer what was actually sent. feel-0 was sent as 0.0 but has since
    // become 10.0, so it stays for the next upload; clearing the whole buffer would lose it and
    // feel-1. It comes first because a replaced answer keeps its place.
    expect(s.tags()).toEqual(['feel-0=10.0', 'feel-1=7']);

    // Once the upload is over, both buttons work again.
    s.cubit.previousQuestion();
    expect(s.where()).toBe('1/3 feel');
  });

  it('shows "Next" busy while its upload runs, whether it succeeds or fails', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    const seen: boolean[] = [];
    // The subscriber is not called with the current value, so the list starts at the first change.
    s.cubit.sending.subscribe((busy) => void seen.push(busy));
    const gate = deferred();
    s.gates.push(gate.promise);
    const next = s.cubit.nextQuestion();
    // Read without awaiting: the flag is set synchronously inside the call. Were it set later, a
    // quick second tap could find the button still enabled.
    expect(s.cubit.sending.value).toBe(true);
    gate.settle(new Error('503'));
    await expect(next).rejects.toThrow('503');
    expect(s.cubit.sending.value).toBe(false);
    await s.cubit.nextQuestion();
    // One true and false pair for the failed upload and one for the successful one. Without the
    // reset after a failure, the button would stay busy and the retry would be impossible.
    expect(seen).toEqual([true, false, true, false]);
    expect(s.where()).toBe('2/3 sleep');
  });
});

describe('QuestionsCubit: pages shown again', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The wire payload of the answer a control would start from, or undefined when the tag has none.
  const payloadOf = (s: ReturnType<typeof setUp>, tag: string) => {
    const answer = s.cubit.answerOf(tag);
    return answer && Activity.toJson(answer).payload;
  };

  it('keeps the answers and sleep times given on a page, so "Back" and "Next" send no default again', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(7.5), 'feel-0');
    s.cubit.addActivityToBuffer(7, 'feel-1');
    await s.cubit.nextQuestion();
    const bed = new Date(2024, 2, 4, 22, 0);
    const wake = new Date(2024, 2, 5, 6, 30);
    // Choosing a time takes two calls, as a control would make them: one sets the time in the page
    // state, which "Next" checks, and the other writes that side into the buffered answer, which
    // is uploaded.
    s.cubit.changeWentToBedData(bed);
    s.cubit.updateRangeActivityInBuffer('sleep-0', { fromPayload: TimePayload.create(22, 0) });
    s.cubit.changeWokeUpData(wake);
    s.cubit.updateRangeActivityInBuffer('sleep-0', { toPayload: TimePayload.create(6, 30) });

    s.cubit.previousQuestion();
    expect(s.where()).toBe('1/3 feel');
    // Uploaded or still buffered, what a control on the page starts from.
    expect([payloadOf(s, 'feel-0'), payloadOf(s, 'feel-1'), payloadOf(s, 'other')]).toEqual([
      fractional(7.5),
      7,
      undefined,
    ]);
    // The sleep answer has not been uploaded at this point, while the two slider values have.
    // answerOf therefore has to look both in the buffer and among the answers already sent.
    expect(s.cubit.answerOf('sleep-0')?.kind).toBe('rangeIntActivity');

    await s.cubit.nextQuestion();
    expect(s.cubit.state).toMatchObject({ currentQuestionNumber: 2, wentToBed: bed, wokeUp: wake });
    // Shown again with its times chosen, the sleep page can be left at once.
    await s.cubit.nextQuestion();
    expect(warnings).toEqual([]);
    expect(s.where()).toBe('3/3 smile');
    // Three uploads for three presses. The second is sent from page 1 but carries sleep-0, because
    // "Next" sends the whole buffer whichever page is on show. The last has nothing left to send:
    // its text is "[]", in which match finds no tag and returns null.
    expect(s.uploads.map((upload) => upload.match(/"tag":"[^"]+"/g))).toEqual([
      ['"tag":"feel-0"', '"tag":"feel-1"'],
      ['"tag":"sleep-0"'],
      null,
    ]);
  });

  it('starts a page afresh on another day, or when another page stands at its place', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(7, 'feel-1');
    await s.cubit.nextQuestion();
    s.cubit.changeWentToBedData(new Date(2024, 2, 4, 22, 0));
    s.cubit.changeWokeUpData(new Date(2024, 2, 5, 6, 30));
    s.cubit.previousQuestion();

    // Page 2 now has another id at the same position. The times chosen for "sleep" must not appear
    // on "sleep-v2", whereas page 1 is unchanged and keeps its answer.
    s.setPages([threePages[0]!, page('sleep-v2', 'time_picker'), threePages[2]!]);
    await s.cubit.fetchQuestions();
    await s.cubit.nextQuestion();
    expect(s.cubit.state).toMatchObject({ questions: { id: 'sleep-v2' }, wentToBed: null });
    expect(payloadOf(s, 'feel-1')).toBe(7);

    // No fetch follows: answerOf compares with the clock itself, so yesterday's answers vanish as
    // soon as the day changes, even on a page left open overnight.
    s.later(DAY);
    expect(s.cubit.answerOf('feel-1')).toBeUndefined();
  });
});

describe('QuestionsCubit: progress kept on the device', () => {
  const DAY = 24 * 60 * 60 * 1000;

  it('a restart on the same day opens the page it stood on, with its answers and sleep times', async () => {
    const store = memoryPreferences();
    const first = setUp({ store });
    await first.cubit.fetchQuestions();
    first.cubit.addActivityToBuffer(fractional(7.5), 'feel-0');
    await first.cubit.nextQuestion();
    const bed = new Date(2024, 2, 4, 22, 0);
    first.cubit.changeWentToBedData(bed);
    first.cubit.updateRangeActivityInBuffer('sleep-0', { fromPayload: TimePayload.create(22, 0) });

    // Shares the store with the first cubit but nothing held in memory, so whatever it shows must
    // have been read back from the device.
    const again = setUp({ store, start: first.clock() });
    await again.cubit.fetchQuestions();
    expect(again.where()).toBe('2/3 sleep');
    expect(again.cubit.state).toMatchObject({ wentToBed: bed, wokeUp: null });
    // feel-0 went out before the restart, so it is not put back in the buffer, where it would be
    // sent a second time. It is still available through answerOf, as the end of this test checks.
    expect(again.tags()).toEqual(['sleep-0=range']);
    again.cubit.changeWokeUpData(new Date(2024, 2, 5, 6, 30));
    // Only the wake-up side is set after the restart. The upload has both 22:00 and 6:30, so the
    // bed side came from the stored answer rather than from the 00:00 default.
    again.cubit.updateRangeActivityInBuffer('sleep-0', { toPayload: TimePayload.create(6, 30) });
    await again.cubit.nextQuestion();
    expect(again.uploads).toEqual([
      expect.stringMatching(
        /"from_payload":\{"hour":22,"minute":0\},"to_payload":\{"hour":6,"minute":30\}/,
      ),
    ]);
    // The uploaded page still shows its answer.
    again.cubit.previousQuestion();
    // Two steps back, from page 3 over the sleep page to page 1, where feel-0 belongs.
    again.cubit.previousQuestion();
    expect(again.cubit.answerOf('feel-0')).toMatchObject({ payload: fractional(7.5) });
  });

  it('starts at page 1 on the next day, and for another user of the device', async () => {
    const store = memoryPreferences();
    const first = setUp({ store });
    await first.cubit.fetchQuestions();
    first.cubit.addActivityToBuffer(7, 'feel-1');
    await first.cubit.nextQuestion();
    // Leaves all there is to inherit in the store: position 2, an uploaded answer and an unsent
    // one. The two starts below differ from this one in the user and in the day, and neither may
    // pick up any of it.
    first.cubit.addStringActivityToBuffer('late', 'sleep-1');

    const other = setUp({ store, start: first.clock(), users: [testUser({ userId: 'kid-2' })] });
    await other.cubit.fetchQuestions();
    const tomorrow = setUp({ store, start: first.clock() + DAY });
    await tomorrow.cubit.fetchQuestions();
    for (const s of [other, tomorrow]) {
      expect(s.where()).toBe('1/3 feel');
      expect(s.tags()).toEqual([]);
      expect(s.cubit.answerOf('feel-1')).toBeUndefined();
    }
  });

  it('does not queue again a batch that went out from the outbox at start, after a failed "Next"', async () => {
    const store = memoryPreferences();
    const pending = new Set<string>();
    const isPending = (id: string) => pending.has(id);
    const first = setUp({ store, isPending });
    await first.cubit.fetchQuestions();
    first.cubit.addActivityToBuffer(fractional(2.5), 'feel-0');
    // The batch reaches the outbox and then the network fails: the id is reported and marked
    // pending before the error is thrown. The cubit sees a failed "Next" but knows which entry
    // holds the answers.
    first.repository.sendActivities.mockImplementationOnce(async (_a, _u, send) => {
      send?.onQueued?.('entry-offline');
      pending.add('entry-offline');
      throw new Error('VynNetworkException');
    });
    await expect(first.cubit.nextQuestion()).rejects.toThrow('VynNetworkException');

    // Closed and opened again: the start sent the entry before the page came back.
    pending.delete('entry-offline');
    const again = setUp({ store, start: first.clock(), isPending });
    await again.cubit.fetchQuestions();
    expect(again.where()).toBe('1/3 feel');
    expect(again.cubit.answerOf('feel-0')).toMatchObject({ payload: fractional(2.5) });
    await again.cubit.nextQuestion();
    // The answer is still shown, but the batch is empty: its entry is known and no longer pending,
    // so sending feel-0 again would make a duplicate.
    expect(again.uploads).toEqual(['kid-1 []']);
    expect(again.where()).toBe('2/3 sleep');
  });

  it('while the batch is still pending, "Next" queues it again in the place of the same entry', async () => {
    // The entry stays pending throughout, as if the outbox had not managed to send it between the
    // two presses.
    const pending = new Set<string>(['entry-1']);
    const s = setUp({ isPending: (id) => pending.has(id) });
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(2.5), 'feel-0');
    s.repository.sendActivities.mockImplementationOnce(async (_a, _u, send) => {
      send?.onQueued?.('entry-1');
      throw new Error('503');
    });
    await expect(s.cubit.nextQuestion()).rejects.toThrow('503');
    s.cubit.addActivityToBuffer(4, 'feel-1');
    await s.cubit.nextQuestion();
    // Reduces each call to its number of answers and its entry id. The first try has one answer
    // and no id; the second has two and names entry-1, so it takes the place of the waiting entry.
    // As a new entry it would leave feel-0 queued twice.
    expect(
      s.repository.sendActivities.mock.calls.map(([a, , send]) => [a.length, send?.entryId]),
    ).toEqual([
      [1, undefined],
      [2, 'entry-1'],
    ]);
  });
});

describe('QuestionsCubit: a full outbox', () => {
  it('says so and stays on the page with its answers', async () => {
    const errors: string[] = [];
    // The shared spy covers warnings alone, so errors are captured here.
    jest.spyOn(NotificationWidget, 'error').mockImplementation(async (m) => void errors.push(m));
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(2.5), 'feel-0');
    s.repository.sendActivities.mockRejectedValueOnce(new OutboxFullError());
    // The message is shown and the error is still passed on, so the caller also learns that the
    // page was not left.
    await expect(s.cubit.nextQuestion()).rejects.toBeInstanceOf(OutboxFullError);
    expect(errors).toEqual([OUTBOX_FULL_MESSAGE]);
    expect(s.where()).toBe('1/3 feel');
    expect(s.tags()).toEqual(['feel-0=2.5']);
  });
});

describe('QuestionsCubit: the answer buffer', () => {
  it('keeps one answer per tag in its first place, with the later payload and time, whatever the kind', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    s.cubit.addActivityToBuffer(fractional(5), 'mood');
    s.cubit.addStringActivityToBuffer('hi', 'note');
    s.cubit.addActivityToBuffer(4, 'mood'); // a slider answer replaces the card answer
    s.cubit.addStringActivityToBuffer('hi there', 'note');
    // An empty text is an answer like the others: it replaces the number under this tag and does
    // not remove the entry.
    s.cubit.addStringActivityToBuffer('', 'mood');
    // Five answers took the readings :01 to :05. "mood" was last written by the fifth and "note"
    // by the fourth, so those are their times, while "mood" stays first because it was added
    // first.
    expect(s.cubit.activityBuffer).toEqual([
      Activity.stringActivity({
        tag: 'mood',
        userID: 'kid-1',
        payload: '',
        utcTs: new Date(Date.UTC(2024, 2, 5, 6, 0, 5)),
      }),
      Activity.stringActivity({
        tag: 'note',
        userID: 'kid-1',
        payload: 'hi there',
        utcTs: new Date(Date.UTC(2024, 2, 5, 6, 0, 4)),
      }),
    ]);
  });

  it('builds the sleep-time answer side by side: wake-up first gives bed time 00:00 and a log line', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    // Shows the buffered range without padding, so midnight reads 0:0. For an entry of another
    // kind it gives the kind, and undefined when there is none.
    const sides = () => {
      const found = s.cubit.activityBuffer.find((a) => a.tag === 'sleep');
      return found?.kind === 'rangeIntActivity'
        ? `${found.fromPayload.hour}:${found.fromPayload.minute}-${found.toPayload.hour}:${found.toPayload.minute}`
        : found?.kind;
    };
    // With no entry to update, one is created from the given side and the other side starts at
    // 00:00. The log line marks that case and is no failure.
    s.cubit.updateRangeActivityInBuffer('sleep', { toPayload: TimePayload.create(7, 15) });
    expect(sides()).toBe('0:0-7:15');
    expect(s.logs).toEqual(['Activity with tag sleep not found']);

    s.cubit.addActivityToBuffer(1, 'first');
    // Changes the bed side and leaves 7:15 alone. The entry keeps its place before "first" and
    // takes the third clock reading, 06:00:03, since "first" used the second.
    s.cubit.updateRangeActivityInBuffer('sleep', { fromPayload: TimePayload.create(21, 45) });
    expect(sides()).toBe('21:45-7:15');
    expect(s.cubit.activityBuffer.map((a) => a.tag)).toEqual(['sleep', 'first']);
    expect(s.cubit.activityBuffer[0]!.utcTs).toEqual(new Date(Date.UTC(2024, 2, 5, 6, 0, 3)));

    // The tag exists but holds a number. The call logs that and leaves the value as it was, where
    // building a range would have overwritten the answer 1.
    s.cubit.updateRangeActivityInBuffer('first', { fromPayload: TimePayload.create(1, 0) });
    expect(s.logs[1]).toBe('Activity with tag first is not RangeIntActivity');
    expect(s.tags()).toEqual(['sleep=range', 'first=1']);
  });

  it('takes answers without a new state, so a slider drag redraws the slider and not the whole page', async () => {
    const s = setUp();
    await s.cubit.fetchQuestions();
    const shown = s.states.length;
    // Eleven changes, 0 to 10, under one tag leave a single entry with the last value and announce
    // no state. A control has to show its own movement, because the page is not redrawn for it.
    for (let value = 0; value <= 10; value++) s.cubit.addActivityToBuffer(value, 'mood');
    s.cubit.addStringActivityToBuffer('typed', 'note');
    s.cubit.updateRangeActivityInBuffer('sleep', { toPayload: TimePayload.create(7, 15) });
    expect(s.states).toHaveLength(shown);
    expect(s.tags()).toEqual(['mood=10', 'note=typed', 'sleep=range']);
  });

  it('needs a current user: numbers are skipped without one, text and times fail', () => {
    // No fetch here, so no user is current. Numbers are dropped silently, while the other two
    // throw synchronously, before there is an entry; the range call does so even with neither side
    // given.
    const s = setUp();
    s.cubit.addActivityToBuffer(3, 'mood');
    expect(s.cubit.activityBuffer).toEqual([]);
    expect(() => s.cubit.addStringActivityToBuffer('x', 'note')).toThrow(
      'There is no current user',
    );
    expect(() => s.cubit.updateRangeActivityInBuffer('sleep', {})).toThrow(
      'There is no current user',
    );
  });

  it('records sleep times only on a page on show', async () => {
    const s = setUp();
    // While loading there is no page state to hold a time, so the call changes nothing and
    // announces nothing.
    s.cubit.changeWentToBedData(new Date(2024, 2, 4, 22, 0));
    expect(s.states).toEqual([]);
    await s.cubit.fetchQuestions();
    const bed = new Date(2024, 2, 4, 22, 0);
    s.cubit.changeWentToBedData(bed);
    // Changes the caller's Date after it was handed over. The state still says 22:00, so the cubit
    // keeps its own copy and a picker that reuses its Date cannot alter the page.
    bed.setHours(23);
    s.cubit.changeWokeUpData(new Date(2024, 2, 5, 6, 45));
    expect(s.cubit.state).toMatchObject({
      wentToBed: new Date(2024, 2, 4, 22, 0),
      wokeUp: new Date(2024, 2, 5, 6, 45),
    });
    expect(s.cubit.activityBuffer).toEqual([]);
  });
});

describe('QuestionsCubit against the backend', () => {
  // Walks through the questionnaire as an app would, with the real home repository and questions
  // API, then posts every batch again to see that the backend stores nothing twice.
  it('sends a new account to profile creation, then walks the seeded questionnaire, every answer stored once', async () => {
    const { auth, dispose } = emulatorAuth();
    await createUserWithEmailAndPassword(auth, uniqueEmail('questionnaire'), 'secret-pass-1');
    const { client, banners } = backendClient(auth);
    const logger = { printInfo: () => undefined, printError: () => undefined };
    const home = new HomeRepository(
      new HomeApi(client),
      new DefaultLocalStorage(memoryPreferences(), logger as unknown as VynLoggerService),
    );
    const real = questionsRepository(new QuestionsApi(client));
    const batches: string[] = [];
    const router = { goNamed: jest.fn(), pushNamed: jest.fn() };
    const cubit = new QuestionsCubit({
      analytics: { recordEvent: async () => undefined } as AppAnalyticsService,
      router: router as unknown as AppRouter,
      homeRepository: home,
      questionsRepository: {
        fetchQuestions: (timezone, userId) => real.fetchQuestions(timezone, userId),
        // Passes the batch on and notes it after the real call has succeeded, so batches holds
        // what was accepted, in the same text form that is posted again later.
        async sendActivities(activities, userId) {
          await real.sendActivities(activities, userId);
          batches.push(Activity.listToJsonText(activities));
        },
      },
      deviceTimeZone: async () => 'Europe/Berlin',
    });

    // The account is new and has no profile, so this first fetch ends in the redirect. The profile
    // is then created directly through the client, and the second fetch finds it.
    await cubit.fetchQuestions();
    expect(router.goNamed).toHaveBeenCalledWith('profile', { status: 'create' });
    await client.post('/v1/user/profile/create', { username: 'kim', age: 9, role: 'child' });
    await cubit.fetchQuestions();

    // Answer every page the way its controls would.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Ends when the dashboard is pushed, so the number of seeded pages need not be known. The
    // guard turns a questionnaire that never advances into a clear failure instead of an endless
    // loop.
    for (let shown = 0; !router.pushNamed.mock.calls.length; shown++) {
      if (shown > 20) throw new Error('the questionnaire does not end');
      const state = cubit.state;
      if (state.kind !== 'data') throw new Error(`no page on show: ${String(state)}`);
      const questions = state.questions.listOfQuestions;
      for (const [i, question] of questions.entries()) {
        const tag = question.tag ?? '';
        // The product is the whole number 5, and fractional keeps it written as 5.0. A check after
        // the loop looks for exactly that text in the batches.
        if (Question.isCard(question)) cubit.addActivityToBuffer(fractional(2 * 2.5), tag);
        if (Question.isImageSlider(question)) cubit.addActivityToBuffer(4, tag);
        if (Question.isTextInput(question)) cubit.addStringActivityToBuffer('A kite', tag);
        if (Question.isSpiderGraph(question) && i > 0) cubit.addActivityToBuffer(3, tag);
        if (Question.isTimePicker(question)) {
          // Both times are needed in the state so that "Next" may leave the page, and both sides
          // in the buffer so that the answer is uploaded complete.
          cubit.changeWentToBedData(new Date(2024, 2, 4, 21, 30));
          cubit.updateRangeActivityInBuffer(tag, { fromPayload: TimePayload.create(21, 30) });
          cubit.changeWokeUpData(new Date(2024, 2, 5, 7, 0));
          cubit.updateRangeActivityInBuffer(tag, { toPayload: TimePayload.create(7, 0) });
        }
      }
      await cubit.nextQuestion();
    }
    expect(router.pushNamed).toHaveBeenCalledWith('dashboard');
    expect(banners).toEqual([]);
    expect(batches.some((text) => text.includes('"payload":5.0'))).toBe(true);

    // Each batch again stores nothing new: all of it was stored the first time.
    const userId = home.vynUser!.userId;
    // Counts the answers over all batches. Without the lower bound the duplicate check below would
    // also pass if nothing had been sent, since empty batches store 0 as well.
    const total = batches.reduce((n, text) => n + (JSON.parse(text) as unknown[]).length, 0);
    expect(total).toBeGreaterThanOrEqual(cubit.questionPages.length);
    for (const text of batches) {
      const { data } = await client.post('/v2/activity/dump', text, {
        params: { user_id: userId },
        headers: { 'Content-Type': 'application/json' },
      });
      // received matches the batch, so the backend read every answer, and stored is 0, so it
      // recognised each as one it already had. That is what makes sending a batch again harmless.
      expect(data).toEqual({ received: (JSON.parse(text) as unknown[]).length, stored: 0 });
    }
    await dispose();
  });
});

describe('QuestionsCubit against the backend: the profile the device used last', () => {
  /** One start of the app on a device whose preferences are `store`, signed in to `auth`. */
  function start(auth: Auth, store: PreferenceStore) {
    const { client, banners } = backendClient(auth);
    const logger = { printInfo: () => undefined, printError: () => undefined };
    const storage = new DefaultLocalStorage(store, logger as unknown as VynLoggerService);
    // As the sign-in keeps it.
    void storage.setFirebaseUserID(auth.currentUser!.uid);
    const home = new HomeRepository(new HomeApi(client), storage);
    const real = questionsRepository(new QuestionsApi(client));
    const calls: string[] = [];
    const router = { goNamed: jest.fn(), pushNamed: jest.fn() };
    const cubit = new QuestionsCubit({
      analytics: { recordEvent: async () => undefined } as AppAnalyticsService,
      router: router as unknown as AppRouter,
      homeRepository: {
        // Getters, so the cubit reads the repository's present value at each access. Copied once
        // into this object, vynUser would stay as it was before the fetch that sets it.
        get vynUser() {
          return home.vynUser;
        },
        get lastUserId() {
          return home.lastUserId;
        },
        // Noted when the call is made and not when it returns, so the order in calls is the order
        // in which the requests were started.
        fetchVynUsers: () => {
          calls.push('users');
          return home.fetchVynUsers();
        },
      },
      questionsRepository: {
        fetchQuestions: (timezone, userId, options) => {
          // The quiet option marks a request made ahead of the users list, so the log can tell it
          // from a normal one.
          calls.push(`questions ${userId}${options?.quiet ? ' (early)' : ''}`);
          return real.fetchQuestions(timezone, userId, options);
        },
        sendActivities: (activities, userId) => real.sendActivities(activities, userId),
      },
      streakApi: new StreakApi(client),
      deviceTimeZone: async () => 'Europe/Berlin',
    });
    const shown = () => {
      const state = cubit.state;
      return state.kind === 'data'
        ? `${state.currentQuestionNumber}/${state.totalNumberOfQuestions} for ${state.vynUser.userId}`
        : state.kind;
    };
    return { cubit, client, banners, calls, router, shown };
  }

  // The returned device preferences are passed to every start in a test. They are all that one
  // start hands on to the next, besides the account on the backend.
  async function signedIn(tag: string) {
    const { auth, dispose } = emulatorAuth();
    await createUserWithEmailAndPassword(auth, uniqueEmail(tag), 'secret-pass-1');
    return { auth, dispose, device: memoryPreferences() };
  }

  type Created = { user_id: string };
  const createProfile = async (client: ReturnType<typeof start>['client'], username: string) =>
    (await client.post<Created>('/v1/user/profile/create', { username, age: 30, role: 'adult' }))
      .data.user_id;

  it('asks the pages of the profile used last beside the users list, once, and keeps them', async () => {
    const { auth, dispose, device } = await signedIn('last-profile');
    const first = start(auth, device);
    const ada = await createProfile(first.client, 'ada');
    await first.cubit.fetchQuestions();
    // On a device that has no last profile yet, the pages can be asked for only after the users
    // list has named someone.
    expect(first.calls).toEqual(['users', `questions ${ada}`]);

    const next = start(auth, device);
    await next.cubit.fetchQuestions();
    // The request for the remembered profile now goes out first. No second one follows the users
    // list, because that list confirms the profile and the early pages are used.
    expect(next.calls).toEqual([`questions ${ada} (early)`, 'users']);
    expect(next.shown()).toMatch(new RegExp(`^1/\\d+ for ${ada}$`));
    expect(next.banners).toEqual([]);
    await dispose();
  });

  it('drops the early pages of a profile deleted elsewhere, silently, and goes on as without them', async () => {
    const { auth, dispose, device } = await signedIn('stale-profile');
    const first = start(auth, device);
    const ada = await createProfile(first.client, 'ada');
    await first.cubit.fetchQuestions();
    // Another device deletes the profile used here and creates another one.
    const bo = await createProfile(first.client, 'bo');
    // ada was the profile used on this device, so her id is still the remembered one. Disabling
    // her while bo remains makes the early guess wrong without leaving the account empty.
    await first.client.post('/v1/user/profile/disable', null, { params: { user_id: ada } });

    const stale = start(auth, device);
    await stale.cubit.fetchQuestions();
    // The early request is made for ada, the users list then names bo, and the pages are asked for
    // again under the right id. The guess costs one request, and its failure shows no banner.
    expect(stale.calls).toEqual([`questions ${ada} (early)`, 'users', `questions ${bo}`]);
    expect(stale.shown()).toMatch(new RegExp(`^1/\\d+ for ${bo}$`));
    expect(stale.banners).toEqual([]);

    // The last profile goes too: the new profile's form opens, with no error on the way.
    await first.client.post('/v1/user/profile/disable', null, { params: { user_id: bo } });
    const none = start(auth, device);
    await none.cubit.fetchQuestions();
    // bo was remembered by the start before, so the early request is made for a profile that is
    // gone. The users list comes back empty, and the cubit redirects instead of showing pages.
    expect(none.calls).toEqual([`questions ${bo} (early)`, 'users']);
    expect(none.router.goNamed).toHaveBeenCalledWith('profile', { status: 'create' });
    expect(none.shown()).toBe('loading');
    expect(none.banners).toEqual([]);
    // Nothing is asked ahead for an account without profiles.
    const after = start(auth, device);
    await after.cubit.fetchQuestions();
    // The empty users list has also cleared the remembered profile, so this start makes no early
    // request.
    expect(after.calls).toEqual(['users']);
    await dispose();
  });
});
