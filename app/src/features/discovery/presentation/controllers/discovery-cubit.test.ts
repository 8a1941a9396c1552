import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { OUTBOX_FULL_MESSAGE, OutboxFullError } from '@/shared/data/outbox';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { NoCurrentUserError } from '@/shared/domain/no-current-user-error';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { DiscoveriesRepository } from '../../data/repository/discoveries-repository';
import { Discovery } from '../../domain/discovery';
import type { DiscoveryAnswerBO } from '../../domain/discovery-answer-bo';
import { UtcTimestamp } from '../../domain/utc-timestamp';
import { DiscoveryCubit, INSIGHTS_POLL_MS } from './discovery-cubit';
import { DiscoveryState } from './discovery-state';

const user = VynUserDTO.toBO(VynUserDTO.fromJson({ user_id: 'user-1', enabled: true }));

const question = Discovery({
  id: 'q1',
  questionId: 'discovery_1',
  prompt: 'What makes you happy?',
  promptSplit: ['What', null, 'makes you happy?'],
  tag: 'discovery_1',
  widgetData: null,
  widgetType: 'text',
});

const insights = (status: string) =>
  AiInsightsBO.create({ insightsComputeStatus: status, allInsights: [] });

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(options: { signedIn?: boolean } = {}) {
  const repository = {
    fetchDiscoveries: jest.fn(async (_userId: string) => [question]),
    sendDiscoveryAnswers: jest.fn(
      async (_answers: readonly DiscoveryAnswerBO[], _userId: string) => {},
    ),
    fetchAiAnswers: jest.fn(async (_userId: string) => insights('in_progress')),
  };
  const home = { vynUser: options.signedIn === false ? null : user };
  const router = { goNamed: jest.fn() };
  const logs: string[] = [];
  let clock = 0;
  const cubit = new DiscoveryCubit({
    discoveriesRepository: repository as unknown as DiscoveriesRepository,
    homeRepository: home,
    router,
    now: () => UtcTimestamp.of(new Date(Date.UTC(2025, 2, 2, 9, 5, 3, 120)), clock++ * 250),
    log: (text) => logs.push(text),
  });
  const states: string[] = [];
  cubit.subscribe(() => states.push(String(cubit.state)));
  return { cubit, repository, home, router, logs, states };
}

const QUESTION_DATA = (loading: boolean, disabled: boolean) =>
  String(
    DiscoveryState.questionData({
      discoveries: [question],
      isButtonLoading: loading,
      isButtonDisabled: disabled,
    }),
  );

describe('DiscoveryCubit questions', () => {
  it('shows the questions with the button disabled, and follows the carousel', async () => {
    const { cubit, repository, states } = setUp();
    cubit.onButtonStateHandler(false);
    expect(states).toEqual([]);
    await cubit.fetchDiscoveries();
    cubit.onButtonStateHandler(false);
    cubit.onButtonStateHandler(false);
    cubit.onButtonStateHandler(true);
    expect(repository.fetchDiscoveries).toHaveBeenCalledWith('user-1');
    expect(states).toEqual([
      QUESTION_DATA(false, true),
      QUESTION_DATA(false, false),
      QUESTION_DATA(false, true),
    ]);
  });

  it('does nothing without a current user', async () => {
    const { cubit, repository, logs, states } = setUp({ signedIn: false });
    await cubit.fetchDiscoveries();
    expect(repository.fetchDiscoveries).not.toHaveBeenCalled();
    expect([states, logs]).toEqual([[], []]);
  });

  it('only logs a failed fetch, keeping the state', async () => {
    const { cubit, repository, logs, states } = setUp();
    repository.fetchDiscoveries.mockRejectedValueOnce(new TypeError('offline'));
    await cubit.fetchDiscoveries();
    expect(logs).toEqual(['Error occured while call fetchQuestions: TypeError: offline']);
    expect(states).toEqual([]);
    expect(String(cubit.state)).toBe('DiscoveryState.loading()');
  });
});

describe('DiscoveryCubit answers', () => {
  it('keeps one pending answer per tag: the last text with the time of the last change', async () => {
    const { cubit, states } = setUp();
    await cubit.addDiscoveryAnswerToList('I', 'discovery_1');
    await cubit.addDiscoveryAnswerToList('other', 'discovery_2');
    await cubit.addDiscoveryAnswerToList('I l', 'discovery_1');
    await cubit.addDiscoveryAnswerToList('I like', 'discovery_1');
    expect(cubit.pendingAnswers.map((a) => [a.tag, a.payload, a.utcTs.microseconds])).toEqual([
      ['discovery_1', 'I like', 750],
      ['discovery_2', 'other', 250],
    ]);
    expect(cubit.pendingAnswers[0]?.userID).toBe('user-1');
    expect(states).toEqual([]);
  });

  it('refuses an answer without a current user and keeps the list as it was', async () => {
    const { cubit } = setUp({ signedIn: false });
    await expect(cubit.addDiscoveryAnswerToList('x', 'discovery_1')).rejects.toBeInstanceOf(
      NoCurrentUserError,
    );
    expect(cubit.pendingAnswers).toEqual([]);
  });

  it('with no pending answers sends nothing and still opens the dashboard', async () => {
    const { cubit, repository, router, states } = setUp();
    await cubit.fetchDiscoveries();
    await cubit.sendDiscoveryAnswer();
    expect(repository.sendDiscoveryAnswers).not.toHaveBeenCalled();
    expect(router.goNamed).toHaveBeenCalledWith('dashboard');
    expect(states.slice(1)).toEqual([QUESTION_DATA(true, true), QUESTION_DATA(false, true)]);
  });

  it('hands the pending answers over in typing order, then forgets them and opens the dashboard', async () => {
    const { cubit, repository, router } = setUp();
    await cubit.fetchDiscoveries();
    for (const tag of ['a', 'b']) await cubit.addDiscoveryAnswerToList(`text ${tag}`, tag);
    await cubit.sendDiscoveryAnswer();
    expect(
      repository.sendDiscoveryAnswers.mock.calls.map(([answers, id]) => [
        answers.map((a) => a.tag),
        id,
      ]),
    ).toEqual([[['a', 'b'], 'user-1']]);
    expect(cubit.pendingAnswers).toEqual([]);
    expect(router.goNamed).toHaveBeenCalledTimes(1);
  });

  it('keeps all three answers when the upload fails, ends the spinner and stays', async () => {
    const { cubit, repository, router, logs, states } = setUp();
    await cubit.fetchDiscoveries();
    cubit.onButtonStateHandler(false);
    for (const tag of ['a', 'b', 'c']) await cubit.addDiscoveryAnswerToList(tag, tag);
    const pending = cubit.pendingAnswers;
    repository.sendDiscoveryAnswers.mockRejectedValueOnce(
      new Error('Request failed with status code 503'),
    );
    await cubit.sendDiscoveryAnswer();
    expect(cubit.pendingAnswers).toEqual(pending);
    expect(router.goNamed).not.toHaveBeenCalled();
    expect(logs).toEqual([
      'Error occured while call sendDiscoveryAnswers: Error: Request failed with status code 503',
    ]);
    expect(states.slice(-2)).toEqual([QUESTION_DATA(true, false), QUESTION_DATA(false, false)]);

    await cubit.sendDiscoveryAnswer();
    expect(repository.sendDiscoveryAnswers.mock.calls[1]![0].map((a) => a.tag)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(router.goNamed).toHaveBeenCalledWith('dashboard');
  });

  it('says so when the outbox is full, and keeps the answers', async () => {
    const errors: string[] = [];
    jest.spyOn(NotificationWidget, 'error').mockImplementation(async (m) => void errors.push(m));
    const { cubit, repository, router } = setUp();
    await cubit.fetchDiscoveries();
    await cubit.addDiscoveryAnswerToList('rockets', 'a');
    repository.sendDiscoveryAnswers.mockRejectedValueOnce(new OutboxFullError());
    await cubit.sendDiscoveryAnswer();
    expect(errors).toEqual([OUTBOX_FULL_MESSAGE]);
    expect(cubit.pendingAnswers.map((a) => a.payload)).toEqual(['rockets']);
    expect(router.goNamed).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('keeps an answer typed while the upload runs', async () => {
    const { cubit, repository } = setUp();
    await cubit.fetchDiscoveries();
    await cubit.addDiscoveryAnswerToList('I lik', 'a');
    const upload = deferred<void>();
    repository.sendDiscoveryAnswers.mockImplementationOnce(() => upload.promise);
    const sending = cubit.sendDiscoveryAnswer();
    await cubit.addDiscoveryAnswerToList('I like', 'a');
    upload.resolve();
    await sending;
    expect(cubit.pendingAnswers.map((a) => a.payload)).toEqual(['I like']);
  });

  it('does not send outside the question data or without a current user', async () => {
    const loading = setUp();
    await loading.cubit.addDiscoveryAnswerToList('x', 'a');
    await loading.cubit.sendDiscoveryAnswer();
    const signedOut = setUp();
    await signedOut.cubit.fetchDiscoveries();
    signedOut.home.vynUser = null;
    await signedOut.cubit.sendDiscoveryAnswer();
    for (const { repository, router } of [loading, signedOut]) {
      expect(repository.sendDiscoveryAnswers).not.toHaveBeenCalled();
      expect(router.goNamed).not.toHaveBeenCalled();
    }
  });
});

describe('DiscoveryCubit insights poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = () => jest.advanceTimersByTimeAsync(INSIGHTS_POLL_MS);

  it('polls every 3 s while the status is not "done", and stops after emitting "done"', async () => {
    const { cubit, repository, logs, states } = setUp();
    await cubit.fetchDiscoveries();
    for (const status of ['in_progress', '', 'in_progress', 'done']) {
      repository.fetchAiAnswers.mockResolvedValueOnce(insights(status));
    }
    await cubit.fetchInsights();
    expect(String(cubit.state)).toBe('DiscoveryState.loading()');
    await jest.advanceTimersByTimeAsync(INSIGHTS_POLL_MS - 1);
    expect(repository.fetchAiAnswers).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(repository.fetchAiAnswers).toHaveBeenCalledWith('user-1');
    for (let i = 0; i < 3; i++) await tick();
    // Two more periods after "done": no request.
    await jest.advanceTimersByTimeAsync(2 * INSIGHTS_POLL_MS);
    expect(repository.fetchAiAnswers).toHaveBeenCalledTimes(4);
    expect(logs).toEqual([
      'Status is pending. Continuing...',
      'Status is pending. Continuing...',
      'Status is pending. Continuing...',
      'Status is done. Stopping the timer.',
    ]);
    expect(states.slice(1)).toEqual([
      'DiscoveryState.loading()',
      `DiscoveryState.aiAnswer(aiAnswer: ${String(insights('in_progress'))})`,
      `DiscoveryState.aiAnswer(aiAnswer: ${String(insights(''))})`,
      `DiscoveryState.aiAnswer(aiAnswer: ${String(insights('in_progress'))})`,
      `DiscoveryState.aiAnswer(aiAnswer: ${String(insights('done'))})`,
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with "insights" the answer is sent, the page stays and the poll starts; a failed send starts none', async () => {
    const { cubit, repository, router, states } = setUp();
    await cubit.fetchDiscoveries();
    await cubit.addDiscoveryAnswerToList('I would fly.', 'a');
    repository.sendDiscoveryAnswers.mockRejectedValueOnce(new Error('offline'));
    await cubit.sendDiscoveryAnswer('insights');
    expect(String(cubit.state)).toBe(QUESTION_DATA(false, true));
    expect(jest.getTimerCount()).toBe(0);

    repository.fetchAiAnswers.mockResolvedValueOnce(insights('done'));
    await cubit.sendDiscoveryAnswer('insights');
    expect(cubit.pendingAnswers).toEqual([]);
    expect(router.goNamed).not.toHaveBeenCalled();
    await tick();
    expect(states.slice(-3)).toEqual([
      QUESTION_DATA(false, true),
      'DiscoveryState.loading()',
      `DiscoveryState.aiAnswer(aiAnswer: ${String(insights('done'))})`,
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops on a failed request and leaves the last state in place', async () => {
    const { cubit, repository, logs } = setUp();
    repository.fetchAiAnswers
      .mockResolvedValueOnce(insights('in_progress'))
      .mockRejectedValueOnce(new Error('Network Error'));
    await cubit.fetchInsights();
    await tick();
    await tick();
    await tick();
    expect(repository.fetchAiAnswers).toHaveBeenCalledTimes(2);
    expect(logs.at(-1)).toBe('Error occured while call fetchAiAnswers: Error: Network Error');
    expect(cubit.state).toEqual(DiscoveryState.aiAnswer(insights('in_progress')));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one poll per call, and does not start one without a current user', async () => {
    const { cubit, repository } = setUp();
    await cubit.fetchInsights();
    await jest.advanceTimersByTimeAsync(1000);
    await cubit.fetchInsights();
    await jest.advanceTimersByTimeAsync(2 * INSIGHTS_POLL_MS);
    expect(repository.fetchAiAnswers).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(2);
    await cubit.close();
    expect(jest.getTimerCount()).toBe(0);

    const signedOut = setUp({ signedIn: false });
    await signedOut.cubit.fetchInsights();
    await tick();
    expect(signedOut.repository.fetchAiAnswers).not.toHaveBeenCalled();
    expect(String(signedOut.cubit.state)).toBe('DiscoveryState.loading()');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows replies in the order they arrive, also one that comes after its poll stopped', async () => {
    const { cubit, repository } = setUp();
    const slow = deferred<AiInsightsBO>();
    repository.fetchAiAnswers
      .mockImplementationOnce(() => slow.promise)
      .mockResolvedValueOnce(insights('done'));
    await cubit.fetchInsights();
    await tick();
    await tick();
    expect(cubit.state).toEqual(DiscoveryState.aiAnswer(insights('done')));
    slow.resolve(insights('in_progress'));
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual(DiscoveryState.aiAnswer(insights('in_progress')));
    expect(repository.fetchAiAnswers).toHaveBeenCalledTimes(2);
  });

  it('stops every poll on close; a reply still under way is dropped', async () => {
    const { cubit, repository } = setUp();
    const late = deferred<AiInsightsBO>();
    repository.fetchAiAnswers.mockImplementationOnce(() => late.promise);
    await cubit.fetchInsights();
    await tick();
    await cubit.close();
    late.resolve(insights('done'));
    await tick();
    expect(repository.fetchAiAnswers).toHaveBeenCalledTimes(1);
    expect(String(cubit.state)).toBe('DiscoveryState.loading()');
  });
});
