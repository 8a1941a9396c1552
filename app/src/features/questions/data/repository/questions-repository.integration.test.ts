/*
 * Runs the questions repository against a real backend, signed in through the Firebase emulator.
 * Each test creates a user and profile, fetches the seeded questions to obtain valid tags, and
 * uploads answers through an outbox. Delivery is proved by posting the same batch again directly
 * and reading how many activities the backend newly stored. The second test also rebuilds the
 * repository over one preference store to imitate app restarts.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { fractional } from '@/shared/data/dtos/wire-json';
import { Outbox } from '@/shared/data/outbox';
import { Activity, TimePayload } from '@/shared/domain/activity';
import { Question } from '@/shared/domain/question';
import { backendClient } from '@test/backend-client';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { memoryPreferences } from '@test/memory-preferences';
import { questionsRepository } from '@test/test-outbox';
import { QuestionsApi } from '../sources/api/questions-api';
import { QuestionsRepository } from './questions-repository';

describe('QuestionsRepository against the backend', () => {
  it('fetches the seeded pages and uploads one answer of every kind, stored once', async () => {
    const { auth, dispose } = emulatorAuth();
    // Creating the account also signs it in, so this has to come before the client's first
    // authenticated call.
    await createUserWithEmailAndPassword(auth, uniqueEmail('questions'), 'secret-pass-1');
    const { client, banners } = backendClient(auth);
    // The profile has to exist before the user list is read, because its first entry supplies the
    // id used below.
    await client.post('/v1/user/profile/create', { username: 'kid', age: 9, role: 'child' });
    const { data: users } = await client.get<{ user_id: string }[]>('/v1/user/all');
    const userId = users[0]!.user_id;
    const repository = questionsRepository(new QuestionsApi(client));

    const pages = await repository.fetchQuestions('Europe/Berlin', userId);
    const questions = pages.flatMap((page) => page.listOfQuestions);
    // Picks the first question of a kind and takes its tag. The backend rejects unknown tags, so
    // the answers borrow real ones; a kind missing from the seed throws here.
    const tagOf = (is: (q: Question) => boolean) => questions.find(is)!.tag!;
    expect(pages.length).toBeGreaterThan(1);
    for (const flag of [Question.isCard, Question.isImageSlider, Question.isTimePicker]) {
      expect(questions.some(flag)).toBe(true);
    }
    expect(questions.find(Question.isCard)!.widgetData!.assetIds![0]).toMatch(/^http.*\.svg$/);

    const now = new Date();
    // One answer for each payload form: fractional, whole number, time range and text.
    // `fractional(5)` is written as 5.0, whereas the slider's 6 stays a plain integer.
    const answers = [
      Activity.intActivity({
        tag: tagOf(Question.isCard),
        userID: userId,
        utcTs: now,
        payload: fractional(5),
      }),
      Activity.intActivity({
        tag: tagOf(Question.isImageSlider),
        userID: userId,
        utcTs: now,
        payload: 6,
      }),
      Activity.rangeIntActivity({
        tag: tagOf(Question.isTimePicker),
        userID: userId,
        utcTs: now,
        fromPayload: TimePayload.create(21, 45),
        toPayload: TimePayload.create(7, 0),
      }),
      Activity.stringActivity({
        tag: tagOf(Question.isTextInput),
        userID: userId,
        payload: 'Flying',
        utcTs: now,
      }),
    ];
    // Resolving is the check here: both the full batch and the empty one must be accepted, or the
    // await throws.
    await repository.sendActivities(answers, userId);
    await repository.sendActivities([], userId);

    // The same batch again stores nothing new: the first upload stored all of it.
    const { data: again } = await client.post(
      '/v2/activity/dump',
      Activity.listToJsonText(answers),
      {
        params: { user_id: userId },
        headers: { 'Content-Type': 'application/json' },
      },
    );
    // Four received and none stored means the backend already held all four answers.
    expect(again).toEqual({ received: 4, stored: 0 });

    // An unknown tag must surface as the client's own 422 error, unchanged by the outbox or the
    // repository.
    await expect(
      repository.sendActivities(
        [Activity.intActivity({ tag: 'no-such-tag', userID: userId, utcTs: now, payload: 1 })],
        userId,
      ),
    ).rejects.toMatchObject({ response: { status: 422 } });
    // The list has collected banners since the client was created, so this also shows that the
    // earlier calls raised none.
    expect(banners).toEqual(['422: activity 0: unknown tag "no-such-tag"']);
    await dispose();
  });

  it('keeps a batch whose upload failed and sends it once when the app starts again', async () => {
    const { auth, dispose } = emulatorAuth();
    await createUserWithEmailAndPassword(auth, uniqueEmail('outbox'), 'secret-pass-1');
    const { client } = backendClient(auth);
    await client.post('/v1/user/profile/create', { username: 'kid', age: 9, role: 'child' });
    const { data: users } = await client.get<{ user_id: string }[]>('/v1/user/all');
    const userId = users[0]!.user_id;
    const api = new QuestionsApi(client);
    const store = memoryPreferences();
    // The sender reads this variable on each attempt, so changing it later switches the connection
    // for every outbox built below.
    let offline = true;
    const delivered: string[] = [];
    // The device's storage outlives each outbox, as it outlives the app.
    const startApp = () =>
      new QuestionsRepository(
        api,
        new Outbox({
          store,
          owner: async () => auth.currentUser?.uid ?? null,
          senders: {
            // Throws before the API is reached while offline, and records an id only after the
            // upload resolved. `delivered` therefore counts successful sends, not attempts.
            activities: async (entry) => {
              if (offline) throw new Error('VynNetworkException');
              await QuestionsRepository.sender(api)(entry);
              delivered.push(entry.id);
            },
            discovery: async () => undefined,
          },
        }),
      );
    // Fetching goes straight to the API rather than through the outbox, so it works although
    // `offline` is still true.
    const pages = await startApp().fetchQuestions('UTC', userId);
    const slider = pages.flatMap((page) => page.listOfQuestions).find(Question.isImageSlider)!;
    const answers = [
      Activity.intActivity({ tag: slider.tag!, userID: userId, utcTs: new Date(), payload: 4 }),
    ];
    // The batch is put in the outbox before the flush, so the rejected upload leaves its entry in
    // `store`.
    await expect(startApp().sendActivities(answers, userId)).rejects.toThrow('VynNetworkException');

    offline = false;
    // A fresh repository and outbox: the shared store is all that carries the batch over from the
    // failed attempt.
    const started = startApp();
    // Two overlapping flushes must share the work; if each sent the entry, `delivered` would hold
    // two ids.
    await Promise.all([started.sendPending(), started.sendPending()]);
    expect(delivered).toHaveLength(1);
    const { data: again } = await client.post(
      '/v2/activity/dump',
      Activity.listToJsonText(answers),
      {
        params: { user_id: userId },
        headers: { 'Content-Type': 'application/json' },
      },
    );
    // Reposting the same answers, timestamp included, stores nothing, so the batch did reach the
    // backend.
    expect(again).toEqual({ received: 1, stored: 0 });
    await dispose();
  });
});
