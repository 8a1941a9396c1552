/*
 * These browser tests answer the five-page questionnaire and compare what the page shows with what
 * is uploaded and scored. Most sign in through `signInWithProfile`, which opens page 1, then move
 * with `next` and `back` and use `title` to learn which page they are on. Watchers for uploads,
 * vibrations and replaced replies are set up before the sign-in, so that nothing the questionnaire
 * does is missed. The full runs end on the dashboard and then check the delivered answers and the
 * day's scores. The others cover the busy button, unusual pages, the thank-you page, a day already
 * checked in and the first position of the card row.
 */
import type { Page } from '@playwright/test';
import { analyticsEvents, banner, expect, onPath, press, test } from '../support/fixtures';
import {
  countVibrations,
  dragSlider,
  dragVerticalSlider,
  holdNextUpload,
  pickSleepTime,
  todaysScores,
  watchUploads,
} from '../support/questionnaire';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * The title carries both the page number and the total, so seeing it also proves that the
 * questionnaire has five pages. Locators are looked up again at each use, so these helpers stay
 * valid as pages change.
 */
const title = (page: Page, n: number) => page.getByText(`Question ${n} | 5`, { exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test.describe('the questionnaire', () => {
  test('a child answers every seeded page with each control; the backend keeps each answer once', async ({
    page,
  }, testInfo) => {
    // One run through all the pages, with a retried and a delayed upload on the way, gets more
    // time than a usual test.
    test.setTimeout(90_000);
    const touch = testInfo.project.use.hasTouch;
    const vibrations = await countVibrations(page);
    // The first page's upload is stored but its reply lost; the third is slow,
    // so a double tap lands while it runs.
    const uploads = await watchUploads(page, {
      failAfterStoring: [1],
      hold: { upload: 4, ms: 600 },
    });
    const user = await signInWithProfile(page, touch);

    // Page 1: a card and a slider.
    await expect(title(page, 1)).toBeVisible();
    await expect(page.getByText('How do you feel today?')).toBeVisible();
    await expect(page.getByText('How does your body feel?')).toHaveCount(0);
    await expect(back(page)).toHaveAttribute('aria-disabled', 'true');
    // "Okay" is selected before anything is pressed. Choosing "Great" has to clear it, which the
    // two checks after the press confirm.
    await expect(page.getByRole('radio', { name: 'Okay' })).toHaveAttribute('aria-checked', 'true');
    await press(page.getByRole('radio', { name: 'Great' }), touch);
    await expect(page.getByRole('radio', { name: 'Great' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'Okay' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    const body = page.getByRole('slider', { name: 'How does your body feel?' });
    await expect(body).toHaveAttribute('aria-valuenow', '6');
    // The drag is worked out from the stated starting value, so the check for 6 just above is its
    // precondition: from another start it would not end on 9.
    await dragSlider(page, body, { min: 0, max: 10, from: 6, to: 9 });
    await expect(body).toHaveAttribute('aria-valuenow', '9');
    await press(next(page), touch);

    // Page 2: the sleep times and a text; the upload's lost reply is retried.
    await expect(title(page, 2)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Went to bed, not chosen' })).toBeVisible();
    // Page 2 must refuse to go on twice: here with both times missing, and below with only "Went
    // to bed" filled. Neither press may upload anything, or the count of attempts at the end would
    // exceed 6.
    await press(next(page), touch);
    await expect(banner(page, 'Please fill "Went to bed" and "Woke up" fields')).toBeVisible();
    await expect(title(page, 2)).toBeVisible();
    await pickSleepTime(page, touch, 'Went to bed', '22', '00');
    await expect(page.getByRole('button', { name: 'Went to bed, 22:00' })).toBeVisible();
    await expect(page.getByText('22 : 00', { exact: true })).toBeVisible();
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    await pickSleepTime(page, touch, 'Woke up', '06', '30');
    await expect(page.getByRole('button', { name: 'Woke up, 6:30' })).toBeVisible();
    await page.getByLabel('Tell us about your dream (if you remember it)').fill('I could fly');
    await expect(page.getByText('11/300')).toBeVisible();
    await press(next(page), touch);

    // Page 3: a slider left where it starts.
    await expect(title(page, 3)).toBeVisible();
    await expect(
      page.getByRole('slider', { name: 'How much did you move and play today?' }),
    ).toHaveAttribute('aria-valuenow', '6');
    // By attempts, page 1 takes the first two (the lost reply and its retry) and page 2 the third,
    // so this upload is the fourth, the one held for 600 ms. The second click of the pair falls
    // inside that time and must not count as another "Next".
    await next(page).dblclick();

    // Page 4: the spider graph, one axis per question after the first.
    await expect(title(page, 4)).toBeVisible();
    // The pause is longer than the 600 ms hold, giving a wrongly accepted second click time to
    // move on. Still being on page 4 afterwards shows it was ignored.
    await page.waitForTimeout(800);
    await expect(title(page, 4)).toBeVisible();
    const parents = page.getByRole('slider', { name: 'Parents' });
    for (const axis of ['Everyone', 'Parents', 'Friends']) {
      await expect(page.getByRole('slider', { name: axis })).toHaveAttribute('aria-valuenow', '3');
    }
    // The axis runs from 1 to 5 and starts at 3, so one step gives 4. The chart's name must change
    // with it while the other two axes stay at 3.
    await dragVerticalSlider(page, parents, { min: 1, max: 5, from: 3, steps: 1 });
    await expect(parents).toHaveAttribute('aria-valuenow', '4');
    await expect(
      page.getByRole('img', { name: 'Chart: Everyone 3, Parents 4, Friends 3' }),
    ).toBeVisible();
    // One step on one axis gives one vibration. Counting began before the sign-in, so the card and
    // the horizontal slider on page 1 must not have added any.
    expect(await vibrations()).toBe(1);
    await press(next(page), touch);

    // Page 5: a text, then the dashboard.
    await expect(title(page, 5)).toBeVisible();
    await page.getByLabel('Write a few words about it').fill('My dog');
    await press(next(page), touch);
    await expect(page).toHaveURL(onPath('/dashboard'));

    // The bodies are joined in the order of delivery, so the list below checks order as well as
    // content. The sleep answer has no `payload` and appears as `null`; its two times are checked
    // separately.
    const answers = uploads.delivered.flatMap((upload) => upload.body);
    expect(
      answers.map((answer) => `${answer.tag}=${JSON.stringify(answer.payload ?? null)}`),
    ).toEqual([
      // The slider's starting value counts as soon as it shows.
      'feel_physically=9',
      'feel_emotionally=10',
      'sleep_quality=null',
      'sleep_dream="I could fly"',
      'movement=6',
      'relationships=3',
      'parent_connection=4',
      'closest_friends=3',
      'smile_note="My dog"',
    ]);
    // A card answer is fractional on the wire, a slider answer whole.
    expect(uploads.delivered[0]!.text).toMatch(/"tag":"feel_emotionally",[^}]*"payload":10\.0,/);
    // Once parsed, 10.0 and 10 are the same number, so the difference can only be seen in the raw
    // text. `[^}]*` keeps the match inside one answer's object, and the comma after the value
    // rules out 9.0.
    expect(uploads.delivered[0]!.text).toMatch(/"tag":"feel_physically",[^}]*"payload":9,/);
    expect(answers.find((answer) => answer.tag === 'sleep_quality')).toMatchObject({
      from_payload: { hour: 22, minute: 0 },
      to_payload: { hour: 6, minute: 30 },
    });
    // Five pages, one upload each, plus the retry of the lost reply.
    expect(uploads.attempts()).toBe(6);
    // Page 1 was sent twice, yet the backend's count equals the nine answers listed above, so the
    // retry must not have been stored as new answers.
    expect(uploads.storedByBackend()).toBe(answers.length);
    // Scores run on one scale whatever the control. The graph's 1 to 5 is stretched to 0 to 10: 3
    // gives (3 - 1) × 2.5 = 5 and 4 gives 7.5. The sliders' 9 and 6 stay as they are, and the two
    // text answers have no score.
    expect(await todaysScores(user)).toEqual({
      feel_emotionally: 10,
      feel_physically: 9,
      sleep_quality: 8.75,
      movement: 6,
      relationships: 5,
      parent_connection: 7.5,
      closest_friends: 5,
    });
  });

  test('"Back" is inert on page 1; a page reached again shows its answers, so no score moves', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const uploads = await watchUploads(page);
    const user = await signInWithProfile(page, touch);
    await expect(title(page, 1)).toBeVisible();
    await expect(back(page)).toHaveAttribute('aria-disabled', 'true');
    // Playwright normally waits for a button to be enabled before pressing it, which would end in
    // a time-out here. `force` skips that wait, so the press really reaches the disabled button.
    await (touch ? back(page).tap({ force: true }) : back(page).click({ force: true }));
    await expect(title(page, 1)).toBeVisible();
    expect(await analyticsEvents(page)).not.toContain('user_pressed_previous_question');

    // These are only descriptions of where to look, so they can be made before their pages are
    // shown and used again each time a page comes back.
    const great = page.getByRole('radio', { name: 'Great' });
    const body = page.getByRole('slider', { name: 'How does your body feel?' });
    const dream = page.getByLabel('Tell us about your dream (if you remember it)');
    const movement = page.getByRole('slider', { name: 'How much did you move and play today?' });
    const parents = page.getByRole('slider', { name: 'Parents' });
    const chart = page.getByRole('img', { name: 'Chart: Everyone 3, Parents 4, Friends 3' });

    await press(great, touch);
    await dragSlider(page, body, { min: 0, max: 10, from: 6, to: 9 });
    await expect(body).toHaveAttribute('aria-valuenow', '9');
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    await pickSleepTime(page, touch, 'Went to bed', '22', '00');
    await pickSleepTime(page, touch, 'Woke up', '06', '30');
    await dream.fill('I could fly');

    // Back before page 2 was sent, then forward again.
    await press(back(page), touch);
    await expect(title(page, 1)).toBeVisible();
    await expect(great).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Okay' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(body).toHaveAttribute('aria-valuenow', '9');
    // The counterpart of the earlier check: a working "Back" does record this event, so its
    // absence on page 1 meant something.
    expect(await analyticsEvents(page)).toContain('user_pressed_previous_question');
    await press(next(page), touch);
    await expect(title(page, 2)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Went to bed, 22:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Woke up, 6:30' })).toBeVisible();
    await expect(dream).toHaveValue('I could fly');
    await press(next(page), touch);

    // A slider left where it starts, then the spider graph.
    await expect(title(page, 3)).toBeVisible();
    await expect(movement).toHaveAttribute('aria-valuenow', '6');
    await press(next(page), touch);
    await expect(title(page, 4)).toBeVisible();
    await dragVerticalSlider(page, parents, { min: 1, max: 5, from: 3, steps: 1 });
    await expect(chart).toBeVisible();
    await press(next(page), touch);

    // Back over pages already sent, then forward to the end.
    await expect(title(page, 5)).toBeVisible();
    // Two steps back reach page 3, whose slider was never touched, and pass page 4, whose axis was
    // moved. Both kinds of answer have to survive, and going forward again must not send them a
    // second time.
    await press(back(page), touch);
    await expect(title(page, 4)).toBeVisible();
    await expect(parents).toHaveAttribute('aria-valuenow', '4');
    await expect(chart).toBeVisible();
    await press(back(page), touch);
    await expect(title(page, 3)).toBeVisible();
    await expect(movement).toHaveAttribute('aria-valuenow', '6');
    await press(next(page), touch);
    await expect(title(page, 4)).toBeVisible();
    await press(next(page), touch);
    await expect(title(page, 5)).toBeVisible();
    await page.getByLabel('Write a few words about it').fill('My dog');
    await press(next(page), touch);
    await expect(page).toHaveURL(onPath('/dashboard'));

    // Each answer went once, and the scores are the answers given.
    expect(uploads.delivered.flatMap((upload) => upload.body.map((answer) => answer.tag))).toEqual([
      'feel_physically',
      'feel_emotionally',
      'sleep_quality',
      'sleep_dream',
      'movement',
      'relationships',
      'parent_connection',
      'closest_friends',
      'smile_note',
    ]);
    // The same answers as in the straight run give the same scores, so going back and forth has
    // changed nothing.
    expect(await todaysScores(user)).toEqual({
      feel_emotionally: 10,
      feel_physically: 9,
      sleep_quality: 8.75,
      movement: 6,
      relationships: 5,
      parent_connection: 7.5,
      closest_friends: 5,
    });
  });

  test('"Next" shows a spinner while its upload runs and ignores taps meanwhile', async ({
    page,
  }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    const uploads = await watchUploads(page);
    // The hold has to be in place before "Next" is pressed, as it catches the first upload that
    // follows.
    const upload = await holdNextUpload(page);
    await signInWithProfile(page, touch);
    await expect(title(page, 1)).toBeVisible();
    // The spinner is looked for inside the button, which is itself found by the exact name "Next".
    // The button must therefore keep that name while it is busy.
    const spinner = next(page).getByRole('progressbar', { name: 'Sending your answers' });
    await expect(next(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(spinner).toHaveCount(0);

    await press(next(page), touch);
    // Waiting until the upload is really held makes the busy state certain to last through the
    // next checks, however fast the backend is.
    await upload.held;
    await expect(next(page)).toHaveAttribute('aria-busy', 'true');
    await expect(spinner).toBeVisible();
    await press(next(page), touch);
    await expect(title(page, 1)).toBeVisible();

    upload.release();
    await expect(title(page, 2)).toBeVisible();
    await expect(next(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(spinner).toHaveCount(0);
    // A single attempt shows that the press made during the upload was dropped, neither sent at
    // once nor kept for later.
    expect(uploads.attempts()).toBe(1);
  });
});

test('an empty page can be passed, and a lone card or time picker shows its control', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  // Inside this test the name stands for a page of questions and hides Playwright's imported
  // `Page`.
  type Page = { _id: string; questions: { widget_type: string }[] };
  // The real list is fetched and then cut down to three pages, so the questions used keep the
  // shape the backend gives them. The route must be set before the sign-in, which opens the
  // questionnaire.
  await page.route('**/api/v1/question/list**', async (route) => {
    const reply = await route.fetch();
    const pages = (await reply.json()) as Page[];
    // Takes the first question of the given type from any page. If the seeded list had none, the
    // result would be `undefined` and the page would receive `null` in its place.
    const only = (type: string) =>
      pages.flatMap((p) => p.questions).find((q) => q.widget_type === type);
    await route.fulfill({
      response: reply,
      json: [
        { _id: 'empty', questions: [] },
        { _id: 'lone-card', questions: [only('card')] },
        { _id: 'lone-sleep', questions: [only('time_picker')] },
      ],
    });
  });
  await signInWithProfile(page, touch);
  const of3 = (n: number) => page.getByText(`Question ${n} | 3`, { exact: true });
  await expect(of3(1)).toBeVisible();
  await expect(page.getByText('Nothing to answer on this page')).toBeVisible();
  await press(next(page), touch);
  await expect(of3(2)).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(5);
  // No card was pressed, so passing this page relies on the one selected from the start.
  await press(next(page), touch);
  await expect(of3(3)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Went to bed, not chosen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Woke up, not chosen' })).toBeVisible();
});

test('the thank-you page shows its sleep fact and "Done" replaces it with the dashboard', async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.use.hasTouch;
  await signInWithProfile(page, touch);
  // Waiting for page 1 lets the navigation begun by the sign-in finish; otherwise it could cut
  // across the `goto` that follows.
  await expect(title(page, 1)).toBeVisible();
  await page.goto('/thankYou');
  // The heading is worded differently by layout: the phone project shows it without the
  // exclamation mark.
  const isPhone = testInfo.project.name === 'phone';
  await expect(page.getByText(isPhone ? 'Thank you' : 'Thank you!', { exact: true })).toBeVisible();
  await expect(page.getByText('WELLNESS FACTS: Sleep')).toBeVisible();
  // The element is found by its opening words, then its whole text is compared with `toBe`. That
  // keeps the blank line and the space before it in the check, which a text locator would even
  // out.
  const fact = page.getByText(/^Do you know how much you need to sleep\?/);
  expect(await fact.innerText()).toBe(
    'Do you know how much you need to sleep? For children aged 6 to 12, the amount of sleep needed is 9 to 11 hours per night. \n\nSo, do you sleep enough?',
  );
  await press(page.getByRole('button', { name: 'Done' }), touch);
  await expect(page).toHaveURL(onPath('/dashboard'));
  // "Done" has to take the thank-you page's place in the history. Had it been added on top, going
  // back would show that page again.
  await page.goBack();
  await expect(page).not.toHaveURL(onPath('/thankYou'));
});

test('once today is checked in, the questionnaire says so and leads to the dashboard or page 1 again', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const touch = testInfo.project.use.hasTouch;
  const checkedIn = page.getByRole('heading', { name: 'You have checked in today' });
  // Matches the title of any page, so a count of zero means no question page is shown at all.
  const anyTitle = page.getByText(/^Question \d \| 5$/);
  await signInWithProfile(page, touch);
  await expect(title(page, 1)).toBeVisible();
  await expect(checkedIn).toHaveCount(0);
  // A choice other than the preselected "Okay" is needed: when "Great" is seen again at the end,
  // it can only be today's answer and not the default.
  await press(page.getByRole('radio', { name: 'Great' }), touch);
  await press(next(page), touch);
  await expect(title(page, 2)).toBeVisible();
  await pickSleepTime(page, touch, 'Went to bed', '22', '00');
  await pickSleepTime(page, touch, 'Woke up', '06', '30');
  // Page 2 can be passed because both times were set above. Pages 3 to 5 go through untouched,
  // with starting values and an empty text.
  for (const n of [2, 3, 4, 5]) {
    await expect(title(page, n)).toBeVisible();
    await press(next(page), touch);
  }
  await expect(page).toHaveURL(onPath('/dashboard'));

  await test.step('back from the dashboard, as this app saw it finished', async () => {
    await page.goBack();
    await expect(page).toHaveURL(onPath('/question'));
    await expect(checkedIn).toBeVisible();
    await expect(anyTitle).toHaveCount(0);
  });
  await test.step('opened afresh, as the backend knows it', async () => {
    // The reload clears what the running app remembered, so the notice can no longer rest on
    // having seen the questionnaire finished.
    await page.reload();
    await expect(checkedIn).toBeVisible();
    await expect(anyTitle).toHaveCount(0);
    await press(page.getByRole('button', { name: 'Go to dashboard' }), touch);
    await expect(page).toHaveURL(onPath('/dashboard'));
  });
  await test.step('"Answer again" opens page 1 with the answers given today', async () => {
    // Pressing "Go to dashboard" left the notice, so the questionnaire is loaded once more to
    // reach its other button.
    await page.goto('/question');
    await press(page.getByRole('button', { name: 'Answer again' }), touch);
    await expect(title(page, 1)).toBeVisible();
    await expect(checkedIn).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Great' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test('the card row opens on its middle card, with a neighbour in view on each side', async ({
  page,
}, testInfo) => {
  await signInWithProfile(page, testInfo.project.use.hasTouch);
  await expect(title(page, 1)).toBeVisible();
  // The name must match exactly, since "Sad" would otherwise also match "Very sad" and the locator
  // would find two cards.
  const card = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(card('Okay')).toHaveAttribute('aria-checked', 'true');
  // A ratio of 1 asks for the whole card, so a neighbour cut off at the edge does not pass.
  for (const name of ['Sad', 'Okay', 'Good']) await expect(card(name)).toBeInViewport({ ratio: 1 });
  // The phone's row is wider than the screen: it has been scrolled past the first card.
  if (testInfo.project.name === 'phone') {
    // This fails only if the first card is fully in view; part of it may still show at the edge.
    await expect(card('Very sad')).not.toBeInViewport({ ratio: 1 });
  }
});
