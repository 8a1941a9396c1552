/*
 * Runs the self-discovery flow with the real repository, API class and cubit against the backend
 * and an emulated sign-in. Only the edges are replaced: the router is a mock and the log an array.
 * The steps build on each other: an account, a profile, the user loaded from it, and then the
 * questions, answers and insights of that user.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { backendClient } from '@test/backend-client';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { testOutbox } from '@test/test-outbox';
import { DiscoveryCubit } from '../../presentation/controllers/discovery-cubit';
import { DiscoveryApi } from '../sources/api/discovery-api';
import { DiscoveriesRepository } from './discoveries-repository';

describe('self-discovery against the backend', () => {
  it('fetches the questions, stores the typed answer and polls the insights until done', async () => {
    const { auth, dispose } = emulatorAuth();
    // Creating the account also signs it in on this auth, which the client is built with. The
    // address is unique because a second account with the same one would be refused.
    await createUserWithEmailAndPassword(auth, uniqueEmail('discovery'), 'secret-pass-1');
    const { client, banners } = backendClient(auth);
    await client.post('/v1/user/profile/create', { username: 'kid', age: 9, role: 'child' });
    // The profile has to be created before this request; the first user in the reply becomes the
    // cubit's user.
    const [dto] = await new HomeApi(client).fetchUsers();
    const user = VynUserDTO.toBO(dto!);
    const api = new DiscoveryApi(client);
    const repository = new DiscoveriesRepository(
      api,
      testOutbox({ discovery: DiscoveriesRepository.sender(api) }),
    );
    const router = { goNamed: jest.fn() };
    const logs: string[] = [];
    const cubit = new DiscoveryCubit({
      discoveriesRepository: repository,
      homeRepository: { vynUser: user },
      router,
      log: (text) => logs.push(text),
    });

    await cubit.fetchDiscoveries();
    const state = cubit.state;
    if (state.kind !== 'questionData') throw new Error(`questions expected, got ${String(state)}`);
    const question = state.discoveries[0]!;
    expect(question.promptSplit.length).toBeGreaterThan(0);
    expect(question.tag).toEqual(expect.any(String));

    await cubit.addDiscoveryAnswerToList('I like', question.tag!);
    // The same tag again with longer text, as happens while someone is typing.
    await cubit.addDiscoveryAnswerToList('I like drawing rockets', question.tag!);
    await cubit.sendDiscoveryAnswer();
    expect(router.goNamed).toHaveBeenCalledWith('dashboard');
    expect(cubit.pendingAnswers).toEqual([]);

    const before = await repository.fetchAiAnswers(user.userId);
    // Both are accepted, since the computation may already have finished when this request is
    // made.
    expect(['in_progress', 'done']).toContain(before.insightsComputeStatus);

    await cubit.fetchInsights();
    // Each state change is checked until one carries a finished status; the 20 second limit on the
    // test bounds the wait.
    const done = new Promise<void>((resolve) =>
      cubit.subscribe(() => {
        const s = cubit.state;
        if (s.kind === 'aiAnswer' && AiInsightsBO.isInsightsStatusDone(s.aiAnswer)) resolve();
      }),
    );
    await done;
    // The await resumes in a microtask, so code that runs synchronously after the state change has
    // finished before the log is read.
    expect(logs.at(-1)).toBe('Status is done. Stopping the timer.');
    const final = cubit.state;
    if (final.kind !== 'aiAnswer') throw new Error(String(final));
    expect(final.aiAnswer.allInsights.flatMap((i) => i.categoryItems).length).toBeGreaterThan(0);
    expect(banners).toEqual([]);
    // The cubit is closed before the auth that its requests depend on is disposed.
    await cubit.close();
    await dispose();
  }, 20_000);
});
