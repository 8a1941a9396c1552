// The web build's page (public/index.html, which the bundler takes as its template): Expo's
// own, with the app's start-up pages drawn by the page itself, before the scripts are even
// fetched: for a visitor with no stored user (the app then opens on sign-in wherever the
// page opened) the sign-in page's backdrop, and for a returning user opening on the
// questionnaire the question page as it is while its questions load. The app's first
// render finds the copy in its root and puts its own, the same boxes at the same places,
// in its stead; every other start is as before. Pictures with an address of the bundler's
// (the backdrop's corner, the tablet question page's background) are left to the app: the
// page fetches nothing beside the scripts. Run after every install and before a web start
// or export.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const { minifiedSvg, svgDataUri } = require('./metro/svg-data-uri.js');

const BACKDROP = JSON.parse(
  readFileSync(path.join(appDir, 'src/shared/presentation/widgets/drawer/backdrop.json'), 'utf8'),
);
// useIsPhoneWidth's threshold: narrower windows take the phone's backdrop.
const PHONE_BELOW_PX = 600;

// The key the app keeps the signed-in user's id under, as its local storage stores it.
const repository = readFileSync(
  path.join(appDir, 'src/common/repository/local-storage-repository.ts'),
  'utf8',
);
const userIdKey = /firebaseUserId:\s*'([^']+)'/.exec(repository)?.[1];
if (!userIdKey) throw new Error('web-shell: the stored user id key was not found');
const STORED_USER_ID = `mmkv.default\\${userIdKey}`;

// The light theme's colours the two pages are drawn in (Palette): the sign-in page's ground
// (linen), the question page's (white) and its header bar's (blueIce), the logo's text
// (blueDark) and the brand blue of the spinner and the menu icon.
const GROUND = '#EEEDE8';
const SURFACE = '#FFFFFF';
const BAR = '#F0F7FF';
const LOGO = '#006BE6';
const BRAND_BLUE = '#0077FF';
// deviceClassOf's threshold: a window whose shorter side is narrower has the phone's layout.
const PHONE_SIDE_BELOW_PX = 600;
// The question page while the app starts: the header's texts in the system's face.
const QUESTION_TITLE = 'Questionnaire';
const SYSTEM_FACE = 'system-ui, sans-serif';

// The catalogue the app draws these pictures by: each one's file and size.
const catalogue = readFileSync(path.join(appDir, 'src/gen/catalogue/common.ts'), 'utf8');

/** A catalogue picture (`bgDecoration6`) as its file's data URI and its size's ratio. */
function picture(name) {
  const entry = new RegExp(
    `\\b${name}: new SvgGenImage\\('([^']+)', \\w+, \\{\\s*width: ([\\d.]+),\\s*height: ([\\d.]+)`,
  ).exec(catalogue);
  if (!entry) throw new Error(`web-shell: ${name} is not in the catalogue`);
  const text = minifiedSvg(readFileSync(path.join(appDir, entry[1]), 'utf8'));
  return { uri: svgDataUri(text), ratio: Number(entry[3]) / Number(entry[2]) };
}

const centre = picture(BACKDROP.centre.picture);
const edges = BACKDROP.edges.map((edge) => {
  const { uri, ratio } = picture(edge.picture);
  const side = edge.left === undefined ? 'right' : 'left';
  const style = `top:${edge.top};--offset:${edge[side]}px;--ratio:${ratio}`;
  return `<img alt="" class="startup-edge startup-${side}" style="${style}" src="${uri}">`;
});

const phoneBang = picture('phoneBang');

// The brand spinner as React Native Web draws a large ActivityIndicator, its colour as it
// writes it.
const BLUE_RGB = `rgb(${[1, 3, 5].map((at) => parseInt(BRAND_BLUE.slice(at, at + 2), 16)).join(', ')})`;
const spinner = `<div class="startup-spinner"><svg height="100%" viewBox="0 0 32 32" width="100%"><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke: ${BLUE_RGB}; opacity: 0.2;"></circle><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke: ${BLUE_RGB}; stroke-dasharray: 80; stroke-dashoffset: 60;"></circle></svg></div>`;
// PhoneHeaderBar: the logo's text, the tab picture with the page's title on it, the menu icon.
const menuIcon = `<svg width="30" height="30" viewBox="0 0 24 24"><path d="M4 7h16M4 12h16M4 17h16" stroke="${BRAND_BLUE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"></path></svg>`;
const phoneHeader = `<div class="startup-bar"><div class="startup-row"><div class="startup-side"><div class="startup-text startup-logo">VYNORIA</div></div><div class="startup-middle"><img alt="" width="155" height="80" src="${phoneBang.uri}"><div class="startup-text startup-title">${QUESTION_TITLE}</div></div><div class="startup-side startup-menu">${menuIcon}</div></div></div>`;
const questionPage = (header) =>
  `<div class="startup-page startup-question" data-startup-page="question" aria-hidden="true">${header}<div class="startup-body">${spinner}</div></div>`;

// Sizes as the app computes them (width × ratio, whole window widths), so each picture's box
// is the one the app's copy of it gets.
const css = `
      .startup-page {
        position: fixed;
        inset: 0;
        overflow: hidden;
        pointer-events: none;
        background-color: ${GROUND};
        --scale: ${BACKDROP.phone.scale};
        --edge: ${BACKDROP.phone.edgeWidth}px;
      }
      @media (min-width: ${PHONE_BELOW_PX}px) {
        .startup-page {
          --scale: ${BACKDROP.tablet.scale};
          --edge: ${BACKDROP.tablet.edgeWidth}px;
        }
      }
      .startup-page img {
        min-width: 0;
        min-height: 0;
        object-fit: contain;
      }
      .startup-centre {
        position: absolute;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        opacity: ${BACKDROP.centre.opacity};
      }
      .startup-centre img {
        width: ${BACKDROP.centre.windowWidths * 100}vw;
        height: ${BACKDROP.centre.windowWidths * 100 * centre.ratio}vw;
      }
      .startup-edge {
        position: absolute;
        width: var(--edge);
        height: calc(var(--edge) * var(--ratio));
      }
      .startup-left {
        left: calc(var(--offset) * var(--scale));
      }
      .startup-right {
        right: calc(var(--offset) * var(--scale));
      }
      /* The question page: boxes as React Native Web lays out a View and a Text. */
      .startup-question {
        display: flex;
        flex-direction: column;
        background-color: ${SURFACE};
      }
      .startup-question div {
        display: flex;
        flex-direction: column;
        flex-shrink: 0;
        position: relative;
        box-sizing: border-box;
        min-width: 0;
        min-height: 0;
      }
      .startup-question .startup-bar {
        height: 85px;
        background-color: ${BAR};
      }
      .startup-question .startup-row {
        height: 75px;
        flex-direction: row;
        align-items: flex-start;
      }
      .startup-question .startup-side {
        flex: 1 1 0%;
        height: 75px;
        justify-content: center;
        padding: 0 12px;
        min-width: 44px;
      }
      .startup-question .startup-menu {
        align-items: flex-end;
      }
      .startup-question .startup-middle {
        flex: 2 1 0%;
        align-items: center;
      }
      .startup-question .startup-text {
        white-space: pre-wrap;
        overflow-wrap: break-word;
        font-family: ${SYSTEM_FACE};
        font-weight: bold;
      }
      .startup-question .startup-logo {
        color: ${LOGO};
        font-size: 14px;
      }
      .startup-question .startup-title {
        position: absolute;
        top: 20px;
        max-width: 130px;
        color: ${SURFACE};
        font-size: 15px;
        text-align: center;
      }
      .startup-question .startup-body {
        flex: 1 1 0%;
        align-items: center;
        justify-content: center;
      }
      .startup-question .startup-spinner {
        width: 36px;
        height: 36px;
        animation: startup-spin 0.75s linear infinite;
      }
      @keyframes startup-spin {
        0% {
          transform: rotate(0deg);
        }
        100% {
          transform: rotate(360deg);
        }
      }
`;

const signInPage = `<div class="startup-page" data-startup-page="sign-in" aria-hidden="true"><div class="startup-centre"><img alt="" src="${centre.uri}"></div>${edges.join('')}</div>`;

// Which page the app starts on, decided as start-up decides it (opensOnSignIn, then
// opensOnQuestionnaire with the kept Firebase session, then the device class), before the
// scripts, which the bundler adds at the end of the body: the page is drawn with the
// document.
const script = `
    <template id="startup-sign-in">${signInPage}</template>
    <template id="startup-question-phone">${questionPage(phoneHeader)}</template>
    <template id="startup-question-tablet">${questionPage('')}</template>
    <script>
      (function () {
        var stored = null;
        var kept = false;
        try {
          stored = localStorage.getItem(${JSON.stringify(STORED_USER_ID)});
        } catch (error) {}
        try {
          for (var i = 0; i < localStorage.length && !kept; i++) {
            kept = String(localStorage.key(i)).indexOf('firebase:authUser:') === 0;
          }
        } catch (error) {}
        var page;
        if (!stored) {
          page = 'startup-sign-in';
        } else if (kept && /^\\/(question)?$/.test(location.pathname)) {
          var view = document.documentElement;
          var shortest = Math.min(view.clientWidth, view.clientHeight);
          page = shortest < ${PHONE_SIDE_BELOW_PX} ? 'startup-question-phone' : 'startup-question-tablet';
        }
        if (!page) return;
        var copy = document.getElementById(page).content.cloneNode(true);
        document.getElementById('root').appendChild(copy);
      })();
    </script>`;

const template = readFileSync(
  require.resolve('@expo/cli/static/template/index.html', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
  'utf8',
);
const root = '<div id="root"></div>';
if (!template.includes(root) || !template.includes('</head>')) {
  throw new Error("web-shell: Expo's page template has no root element");
}
const html = template
  .replace('</head>', `  <style id="startup-page">${css}    </style>\n  </head>`)
  .replace(root, `${root}${script}`);
writeFileSync(path.join(appDir, 'public', 'index.html'), html);
