/*
 * Runs the dashboard's query hooks against a real backend with an emulated sign-in, from a new
 * account to the data the hooks return. The steps build on each other: the account comes before
 * the profile, the profile before the user is fetched, and the answer is sent before the hooks
 * mount, so that their first fetch can find it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import type { ReactNode } from 'react';
import { createProviderContainer } from '@/common/helpers/provider-container';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { QuestionsApi } from '@/features/questions/data/sources/api/questions-api';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { Activity } from '@/shared/domain/activity';
import { Question } from '@/shared/domain/question';
import { backendClient } from '@test/backend-client';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { questionsRepository } from '@test/test-outbox';
import {
  bindDashboardProviders,
  useInTimeAggregates,
  useTextInsights,
  useTodayAggregates,
} from '../../presentation/providers/dashboard-providers';
import { DashboardApi } from '../sources/api/dashboard-api';
import { DashboardRepository } from './dashboard-repository';

describe('dashboard providers against the backend', () => {
  it("show today's answers, the periods' series and the written insights", async () => {
    const { auth, dispose } = emulatorAuth();
    await createUserWithEmailAndPassword(auth, uniqueEmail('dashboard'), 'secret-pass-1');
    const { client, banners } = backendClient(auth);
    await client.post('/v1/user/profile/create', { username: 'kid', age: 9, role: 'child' });
    // The user is read back from the backend, because the later calls need the `userId` it holds.
    const [dto] = await new HomeApi(client).fetchUsers();
    const user = VynUserDTO.toBO(dto!);

    const questions = questionsRepository(new QuestionsApi(client));
    const pages = await questions.fetchQuestions('UTC', user.userId);
    // Takes the first image slider on any page. Its tag ties the answer sent below to the series
    // checked at the end.
    const slider = pages.flatMap((p) => p.listOfQuestions).find(Question.isImageSlider)!;
    await questions.sendActivities(
      [
        Activity.intActivity({
          tag: slider.tag!,
          userID: user.userId,
          utcTs: new Date(),
          payload: 8,
        }),
      ],
      user.userId,
    );

    const container = createProviderContainer();
    // The dashboard needs the home repository only as a source of the current user, so an object
    // with `vynUser` is enough.
    const binding = bindDashboardProviders(container, {
      dashboardApi: () => new DashboardApi(client),
      homeRepository: () => ({ vynUser: user }),
      newRepository: (api, users) => new DashboardRepository(api, users),
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={container}>{children}</QueryClientProvider>
    );
    // One render holds the three hooks, so they run side by side in the same container.
    const { result } = renderHook(
      () => ({
        today: useTodayAggregates(),
        year: useInTimeAggregates('year'),
        insights: useTextInsights(),
      }),
      { wrapper },
    );
    // `waitFor` repeats the callback until it stops throwing, so the three queries must be
    // successful in the same pass. Its limit is below the test's own 20 seconds, which leaves time
    // for the earlier steps.
    await waitFor(
      () => {
        for (const query of Object.values(result.current)) expect(query.status).toBe('success');
      },
      { timeout: 10_000 },
    );
    // Looks only at the answered topic, so others in the reply do not matter. The nested arrays
    // also pin the counts: one matching topic with one point.
    const pointsOf = (data: typeof result.current.today.data) =>
      data!.filter((topic) => topic.tag === slider.tag).map((topic) => topic.plot.map(String));
    expect(pointsOf(result.current.today.data)).toEqual([
      ['AggregatedActivity(date: Today, avgPayload: 8)'],
    ]);
    // The year's label depends on when the test runs, so only its three-character form is checked,
    // while today's label is fixed.
    expect(pointsOf(result.current.year.data)).toEqual([
      [expect.stringMatching(/^AggregatedActivity\(date: \w{3}, avgPayload: 8\)$/)],
    ]);
    expect(result.current.insights.data).toEqual(expect.any(Array));
    expect(banners).toEqual([]);
    // The bound API uses a client built on this sign-in, so the providers are unbound before it is
    // disposed.
    binding.unbind();
    await dispose();
  }, 20_000);
});
