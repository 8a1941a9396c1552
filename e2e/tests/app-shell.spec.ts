/*
 * Checks what surrounds the questionnaire: where routes lead with and without a stored user id,
 * what is drawn from the first frame of a load, the tablet drawer, the banners, and the built
 * files as the server sends them. For the start-up tests followFrames installs a sampler that has
 * to be in place before the load it watches, while frameBoxes lists what is drawn, so that the
 * page without scripts can be compared with the running app. Both send functions into the browser,
 * where nothing of this module is in scope. The server tests get the bundle names from
 * bundlePaths, as those names are hashed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { REPO_ROOT } from '../launcher/stack.mjs';
import {
  type BannerKind,
  createAccount,
  expect,
  onPath,
  press,
  showBanner,
  storeUserId,
  test,
} from '../support/fixtures';
import { signInWithProfile } from '../support/signed-in-user';

/**
 * Resolved from the app's package.json, so the package is found among the app's dependencies even
 * if this one does not list it. The cast supplies the type that a plain require lacks.
 */
const subsetFont = createRequire(path.join(REPO_ROOT, 'app/package.json'))('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

test.describe('without a stored user id', () => {
  // Inside the loop `path` is the route and hides the node:path import.
  for (const path of ['/', '/question', '/profile/create', '/no-such-page']) {
    test(`${path} lands on the sign-in route`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(onPath('/auth'));
    });
  }
});

test.describe('with a stored user id', () => {
  test.beforeEach(async ({ page }) => {
    const { uid } = await createAccount();
    await storeUserId(page, uid);
  });

  test('an unknown path shows the not-found page, and Go Home leads to /question', async ({
    page,
  }, testInfo) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('404 - Page not found!')).toBeVisible();
    await press(page.getByRole('button', { name: 'Go Home' }), testInfo.project.use.hasTouch);
    await expect(page).toHaveURL(onPath('/question'));
  });

  test('/auth leads to /question', async ({ page }) => {
    await page.goto('/auth');
    await expect(page).toHaveURL(onPath('/question'));
  });
});

/**
 * `withHeader` matters only when `opensOn` is "question"; the sign-in check does not read it.
 */
type FirstFrames = { opensOn: 'question' | 'signIn'; withHeader: boolean };

/**
 * What the page shows, run in the page: each box with a colour, a text, a picture or a
 * drawing, where it is (a drawing by its centre, as the spinner turns) and how it is drawn.
 */
function frameBoxes(): string[] {
  // This function must stay self-contained: one test passes it to evaluate and another sends its
  // source text, so a helper or constant from outside would be undefined in the page.
  const boxes: string[] = [];
  // One decimal place evens out tiny layout differences: 12.04 and 12 both become "12.0".
  const fixed = (value: number) => value.toFixed(1);
  for (const node of document.querySelectorAll('#root *')) {
    const style = getComputedStyle(node);
    // Takes the node's own text only, so a wrapper is not listed again for the words of its
    // children.
    const text = [...node.childNodes]
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent)
      .join('');
    const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)';
    const { x, y, width, height } = node.getBoundingClientRect();
    const at = `at ${[x, y, width, height].map(fixed).join(' ')}`;
    let what: string;
    // In an HTML document an svg element's tagName is lower case and an img's is upper case. A
    // turning drawing changes its bounding box but not the box's centre, so the centre can be
    // compared between frames.
    if (node.tagName === 'svg') {
      what = `drawing ${node.innerHTML} centred at ${fixed(x + width / 2)} ${fixed(y + height / 2)}`;
    } else if (node.tagName === 'IMG') {
      // A short fingerprint in place of a source that may be a long data URL. For the source "A"
      // (65): 5381 * 33 = 177573, XOR 65 = 177636, printed as 2b5e4. XOR yields a signed 32-bit
      // number, and `>>> 0` makes it unsigned so that the hex has no minus sign.
      let hash = 5381;
      for (const char of node.getAttribute('src') ?? '') hash = (hash * 33) ^ char.charCodeAt(0);
      // Opacity is not inherited, so a value set on the picture's wrapper does not appear in the
      // picture's own computed style.
      const opacity = getComputedStyle(node.parentElement!).opacity;
      what = `picture ${(hash >>> 0).toString(16)} ${at}, opacity ${opacity}`;
    } else if (text) {
      what = `"${text}" ${at} in ${style.font}, ${style.color}`;
    } else if (painted) {
      what = `box ${at}`;
    } else {
      // Elements that only arrange others are left out, so two trees that nest differently can
      // still give the same list.
      continue;
    }
    boxes.push(painted ? `${what} on ${style.backgroundColor}` : what);
  }
  return boxes;
}

/**
 * From the start of the next load, what each frame shows: the splash; the sign-in page's
 * backdrop, alone ("page") or under the card ("done"); the question page while its
 * questions load ("page", with the phone's header) or the question ("done"); or nothing
 * drawn whole.
 */
async function followFrames(page: Page, what: FirstFrames): Promise<() => Promise<string[]>> {
  // An init script runs in every later document before the page's own scripts. Call followFrames
  // before the load to be watched; each new document starts with an empty list.
  await page.addInitScript(({ opensOn, withHeader }: FirstFrames) => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const drawn = (element: Element | null | undefined) => {
      // checkVisibility does not look at opacity by default, so the loop below walks up the
      // ancestors: one of them at 0.99 is enough for the element not to count as drawn whole.
      if (!element?.isConnected || !element.checkVisibility()) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    };
    const questionFrame = () => {
      // The mere presence of the sign-in copy counts here, drawn or not. The label is neither
      // "page" nor "done", so one such frame fails the test.
      if (document.querySelector('[data-startup-page="sign-in"]')) return 'sign-in backdrop';
      // The page's own copy, drawn before any script.
      if (drawn(document.querySelector('[data-startup-page="question"]'))) return 'page';
      const question = [...document.querySelectorAll('[role="heading"]')].find((h) =>
        /^Question \d+ \| \d+$/.test(h.textContent ?? ''),
      );
      if (drawn(question)) return 'done';
      // On phones the spinner without the header gives "nothing", so a header that arrives late or
      // blinks is caught.
      const loading =
        drawn(document.querySelector('[aria-label="Loading the questions"]')) &&
        (!withHeader || drawn(document.querySelector('[aria-label="Vynoria home"]')));
      return loading ? 'page' : 'nothing';
    };
    const signInFrame = () => {
      const backdrop = [...document.querySelectorAll('img[src^="data:image/svg+xml"]')].some(drawn);
      if (!backdrop) return 'nothing';
      return drawn(document.querySelector('[data-testid="auth-main-button"]')) ? 'done' : 'page';
    };
    const sample = () => {
      // The splash is looked for first and outranks whatever else is in the document. Before the
      // body exists the optional chain gives undefined, and the frame is judged by the other
      // checks.
      frames.push(
        document.body?.innerText.includes('Loading...')
          ? 'splash'
          : opensOn === 'question'
            ? questionFrame()
            : signInFrame(),
      );
      // Sampling ends with the first "done", which therefore stays the last entry and appears
      // once.
      if (frames.at(-1) !== 'done') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, what);
  // Each call reads the list afresh from the document then open, so it can be polled.
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

/** Once drawn, the page stays whole until the app's own replaces it: no splash, no blink. */
async function expectPageFromFirstFrame(seen: () => Promise<string[]>) {
  await expect.poll(async () => (await seen()).at(-1)).toBe('done');
  const frames = await seen();
  // For nothing, page, page, done this keeps page, page, done, and without the last entry the set
  // is just "page". A "nothing" after the first drawn frame stays in and fails the check, and so
  // does a load that goes straight to "done", as its set is empty.
  const drawnFrames = frames.slice(frames.findIndex((frame) => frame !== 'nothing'));
  expect(new Set(drawnFrames.slice(0, -1))).toEqual(new Set(['page']));
}

test('a returning user sees the question page from its first frame on: no splash, no blink', async ({
  page,
  isMobile,
}, testInfo) => {
  // Signing in comes before the sampler is installed, so the frames of that journey are not
  // recorded.
  await signInWithProfile(page, testInfo.project.use.hasTouch);
  const seen = await followFrames(page, { opensOn: 'question', withHeader: isMobile });
  await page.reload();
  await expectPageFromFirstFrame(seen);
});

test('a visitor with no stored user sees the sign-in backdrop from the first frame on', async ({
  page,
}) => {
  const seen = await followFrames(page, { opensOn: 'signIn', withHeader: false });
  await page.goto('/auth');
  await expectPageFromFirstFrame(seen);
  await expect(page).toHaveURL(onPath('/auth'));
});

test('the page itself draws the sign-in backdrop before any script, as the app then draws it', async ({
  page,
}) => {
  const scripts = '**/_expo/static/js/**';
  // With the bundles blocked, whatever is drawn comes from the HTML itself.
  await page.route(scripts, (route) => route.abort());
  await page.goto('/auth');
  const ahead = await page.evaluate(frameBoxes);
  // Guards the comparison at the end: arrayContaining accepts an empty list, so a page that drew
  // nothing would pass it.
  expect(ahead.filter((box) => box.startsWith('picture'))).toHaveLength(6);

  await page.unroute(scripts);
  await page.goto('/auth');
  await expect(page.getByTestId('auth-main-button')).toBeVisible();
  // Once the page's own copy is gone, the boxes listed next can only be the app's.
  await expect(page.locator('[data-startup-page]')).toHaveCount(0);
  // The app may draw more than the page did, such as the card with its button, but each early box
  // must be there with the same place and style.
  expect(await page.evaluate(frameBoxes)).toEqual(expect.arrayContaining(ahead));
});

test("a returning user's question page is drawn by the page itself before any script, as the app draws it", async ({
  page,
  isMobile,
}, testInfo) => {
  await signInWithProfile(page, testInfo.project.use.hasTouch);
  // The app's own start-up page: its first frame with the questions' spinner.
  await page.addInitScript((script: string) => {
    const first = () => {
      if (!document.querySelector('[aria-label="Loading the questions"]')) {
        requestAnimationFrame(first);
        return;
      }
      // The brackets turn the source text into a function expression, and `(0, eval)` evaluates it
      // in the global scope. The list is taken in the page at that very frame, because the spinner
      // may be gone before a call from the test arrives.
      (window as unknown as { __startup: string[] }).__startup = (0, eval)(`(${script})`)();
    };
    requestAnimationFrame(first);
  }, frameBoxes.toString());

  const scripts = '**/_expo/static/js/**';
  // Blocked only after signing in, which needs the running app.
  await page.route(scripts, (route) => route.abort());
  await page.reload();
  // The page and its spinner; on phones the header too.
  const ahead = await page.evaluate(frameBoxes);
  expect(ahead.filter((box) => box.startsWith('drawing'))).toHaveLength(isMobile ? 2 : 1);

  await page.unroute(scripts);
  await page.reload();
  // `__startup` is undefined until the spinner's frame has been captured, so the wait ends with
  // the finished list.
  const startup = await page.waitForFunction(
    () => (window as unknown as { __startup?: string[] }).__startup,
  );
  expect(await startup.jsonValue()).toEqual(expect.arrayContaining(ahead));
  await expect(page.getByRole('heading', { name: /^Question 1 \| / })).toBeVisible();
  await expect(page.locator('[data-startup-page]')).toHaveCount(0);
});

test.describe('the tablet drawer', () => {
  test.skip(({ isMobile }) => Boolean(isMobile), 'the tablet layout');

  // Where only the header's toggle closes the drawer, and where a tap on the page does too.
  const pages: [path: string, title: RegExp, closedByPageTap: boolean][] = [
    ['/question', /^Question 1 \| /, false],
    ['/thankYou', /^Thank you!$/, false],
    ['/settings', /^Settings$/, true],
    ['/profile/update', /^Profile$/, true],
  ];
  test('a tap on the page closes it only where the page allows', async ({ page }, testInfo) => {
    const touch = testInfo.project.use.hasTouch;
    await signInWithProfile(page, touch);
    for (const [path, title, closedByPageTap] of pages) {
      // A step for each route, so a failure report names the route it happened on.
      await test.step(path, async () => {
        await page.goto(path);
        const heading = page.getByRole('heading', { name: title });
        await expect(heading).toBeVisible();
        await press(page.getByRole('button', { name: 'Open menu' }), touch);
        await expect(page.getByTestId('drawer-tablet')).toBeVisible();
        // The heading stands for any spot on the page that is not a control.
        await heading.click();
        if (closedByPageTap) {
          await expect(page.getByTestId('drawer-tablet')).toBeHidden();
        } else {
          await expect(page.getByTestId('drawer-tablet')).toBeVisible();
          await press(page.getByRole('button', { name: 'Close menu' }), touch);
          await expect(page.getByTestId('drawer-tablet')).toBeHidden();
        }
      });
    }
  });
});

test.describe('banners', () => {
  // Banners asked for before the first page is up are dropped: show them over
  // a page that needs nothing but the router.
  test.beforeEach(async ({ page }) => {
    // The id must be stored before the page opens; without one, /no-such-page leads to the sign-in
    // route and not to the not-found page.
    await storeUserId(page, (await createAccount()).uid);
    await page.goto('/no-such-page');
    await expect(page.getByText('404 - Page not found!')).toBeVisible();
  });

  // Each text on its fill reads at 4.5:1 or more.
  const kinds: [BannerKind, string, string][] = [
    ['success', 'rgb(0, 104, 69)', 'rgb(255, 255, 255)'],
    ['warning', 'rgb(246, 141, 46)', 'rgb(28, 27, 31)'],
    ['error', 'rgb(200, 55, 45)', 'rgb(255, 255, 255)'],
  ];

  for (const [kind, colour, textColour] of kinds) {
    test(`a ${kind} banner shows its message on its colour`, async ({ page }) => {
      const message = `A ${kind} message`;
      const { banner } = await showBanner(page, kind, message);
      await expect(banner).toBeVisible();
      // toHaveCSS compares computed values, which browsers give in the rgb() form used in the
      // table above.
      await expect(banner).toHaveCSS('background-color', colour);
      await expect(banner.getByText(message)).toHaveCSS('color', textColour);
    });
  }

  test('a tap dismisses a banner and settles its promise', async ({ page }, testInfo) => {
    // `gone` comes wrapped in an object: were the promise returned bare, this await would already
    // wait for the banner to go.
    const { banner, gone } = await showBanner(page, 'success', 'Tap me away');
    await expect(banner).toBeVisible();
    await press(banner, testInfo.project.use.hasTouch);
    // Well inside the banner's own 5 s, so it was the tap that dismissed it.
    await expect(banner).toBeHidden({ timeout: 3_000 });
    // A promise that did not settle would hold the test here until it times out.
    await gone;
  });
});

/** The scripts that index.html loads from /_expo/static. */
async function bundlePaths(request: APIRequestContext): Promise<string[]> {
  const html = await (await request.get('/')).text();
  // A match always has its first group, the path inside the quotes, which is what `m[1]!` relies
  // on.
  const paths = [...html.matchAll(/src="(\/_expo\/static\/[^"]+\.js)"/g)].map((m) => m[1]!);
  // Checked here so that callers can take the first path without a test of their own.
  expect(paths, 'index.html loads bundles from /_expo/static').not.toEqual([]);
  return paths;
}

test.describe('the test build and its server', () => {
  test('a missing file with an extension is a 404, not the page', async ({ request }) => {
    // Compare /no-such-page above: a path without an extension gets the page and is left to the
    // app's router.
    const res = await request.get('/missing.js');
    expect(res.status()).toBe(404);
  });

  test('the page is never cached and hashed bundles are cached for long', async ({ request }) => {
    const page = await request.get('/');
    expect(page.headers()['content-type']).toContain('text/html');
    // "no-cache" lets a browser keep the page but makes it ask the server before each use, so it
    // learns the names of new bundles. A bundle can be immutable because changed content comes
    // under a new hash.
    expect(page.headers()['cache-control']).toBe('no-cache');
    const [first] = await bundlePaths(request);
    const script = await request.get(first!);
    expect(script.status()).toBe(200);
    expect(script.headers()['content-type']).toContain('text/javascript');
    expect(script.headers()['cache-control']).toContain('immutable');
  });

  test('text is sent compressed to a client that takes it, and decodes to the same bytes', async ({
    request,
  }) => {
    const [first] = await bundlePaths(request);
    // "identity" asks for the file uncompressed, as the reference for the two encodings below.
    const plain = await request.get(first!, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip']) {
      const packed = await request.get(first!, { headers: { 'accept-encoding': encoding } });
      expect(packed.headers()['content-encoding']).toBe(encoding);
      // Tells caches to keep the encodings apart, so that a client is not given one it did not ask
      // for.
      expect(packed.headers()['vary']).toBe('accept-encoding');
      expect(await packed.text()).toBe(await plain.text());
    }
  });

  test("the four Montserrat weights are the web build's WOFF2 files and each one loads", async ({
    page,
  }) => {
    await page.goto('/auth');
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    // A page fetches a face once a text uses it: load every one, as other pages would.
    const faces = await page.evaluate(async () => {
      const montserrat = [...document.fonts].filter((face) => face.family.includes('Montserrat'));
      await Promise.allSettled(montserrat.map((face) => face.load()));
      return montserrat.map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort();
    });
    // Each weight is two faces: Basic Latin, and the rest of the cut in a file of its own.
    expect(faces).toEqual(
      ['400Regular', '500Medium', '600SemiBold', '700Bold'].flatMap((w) =>
        Array(2).fill(`Montserrat_${w} loaded`),
      ),
    );
    const files = (await page.evaluate(() => performance.getEntriesByType('resource')))
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.includes('Montserrat'));
    // Four weights of two faces each: 8 files, one request for each.
    expect(files).toHaveLength(8);
    for (const file of files) expect(file).toMatch(/\.woff2$/);
  });

  test('the web cut of each weight draws Basic Latin exactly as a cut with all its features', async ({
    page,
  }) => {
    await page.goto('/auth');
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    const served = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .filter((rule) => rule.style.getPropertyValue('unicode-range').startsWith('U+20-7E'))
        .map((rule) => ({
          family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
          url: /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1]!,
        })),
    );
    expect(served).toHaveLength(4);
    // The reference keeps every layout feature, and so each glyph they reach; the web's cut
    // keeps the ones a browser applies by itself. Kerning pairs, ligatures, figures and every
    // Basic Latin character, at two sizes, must come out the same.
    const basic = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    // `basic` runs from code 32 to 126, which are the 95 characters of U+20-7E.
    const lines = ['AVATAR WAVE Ty Yo LT To fi fl ffi', 'Having trouble? 0123456789 +-%', basic];
    // Both fonts are drawn under the same family name, so the pages differ in the font's bytes
    // alone. `pre` keeps the space that `basic` starts with and stops lines from wrapping. Only
    // "&" is escaped: the "<" in `basic` is followed by "=", which HTML reads as plain text.
    const draw = (font: string) =>
      `<style>
      @font-face { font-family: F; src: url(data:font/woff2;base64,${font}) }
      body { margin: 0; font-family: F; white-space: pre }
    </style>${lines.map((line) => `<div style="font-size:22px">${line}</div><div style="font-size:13px">${line}</div>`).join('')}`.replace(
        /&/g,
        '&amp;',
      );
    for (const { family, url } of served) {
      // Montserrat_400Regular gives 400Regular, the folder of that weight's TTF in the package.
      const weight = family.replace('Montserrat_', '');
      const whole = readFileSync(
        path.join(REPO_ROOT, `node_modules/@expo-google-fonts/montserrat/${weight}/${family}.ttf`),
      );
      const reference = (await subsetFont(whole, basic, { targetFormat: 'woff2' })).toString(
        'base64',
      );
      const cut = (await (await page.request.get(url)).body()).toString('base64');
      const shots: Buffer[] = [];
      for (const font of [reference, cut]) {
        await page.setContent(draw(font));
        await page.evaluate(() => document.fonts.ready);
        // Without this check both pages could fall back to the same system font, and the
        // screenshots would agree without showing either cut.
        expect(await page.evaluate(() => document.fonts.check('16px F'))).toBe(true);
        shots.push(await page.screenshot({ fullPage: true }));
      }
      // Compares the image files byte by byte; the family is the message, so a failure names the
      // weight.
      expect(shots[1]!.equals(shots[0]!), family).toBe(true);
    }
  });

  test('the page opens its connections to the backend and the emulator as it starts', async ({
    page,
  }) => {
    await page.goto('/auth');
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    // The href property is the resolved URL, with a slash after a bare origin, so the expected
    // strings add one too. crossOrigin is compared as well because a browser keeps connections
    // with and without credentials apart.
    const links = await page
      .locator('link[rel="preconnect"]')
      .evaluateAll((found) =>
        found.map(
          (link) => `${(link as HTMLLinkElement).href} ${(link as HTMLLinkElement).crossOrigin}`,
        ),
      );
    const origins = [process.env.VYN_API_URL!, `http://${process.env.VYN_AUTH_EMULATOR_HOST}`].map(
      (url) => `${new URL(url).origin}/ anonymous`,
    );
    // Both lists are sorted, so the order of the links in the page does not matter.
    expect(links.sort()).toEqual(origins.sort());
  });

  // The settings are inlined when the app is bundled; a stale bundler cache once
  // kept an earlier run's ports.
  test("the build points at this run's backend and emulator", async ({ request }) => {
    // The settings may end up in any of the bundles, so all are fetched and searched as one text.
    const scripts = await bundlePaths(request);
    const code = (
      await Promise.all(scripts.map(async (p) => (await request.get(p)).text()))
    ).join();
    expect(code).toContain(process.env.VYN_API_URL);
    expect(code).toContain(process.env.VYN_AUTH_EMULATOR_HOST);
  });
});
