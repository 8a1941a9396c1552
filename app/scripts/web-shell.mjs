// The web build's page (public/index.html, which the bundler takes as its template): Expo's
// own, with the sign-in page's backdrop drawn by the page itself. A visitor with no stored
// user (the app then opens on sign-in wherever the page opened) sees the backdrop with the
// document, before the scripts are even fetched; the app's first render puts its own copy,
// the same pictures at the same places, in its stead. Everyone else starts as before. The
// corner picture is left to the app: its address is the bundler's, and the page must not
// fetch anything beside the scripts. Run after every install and before a web start or export.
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

// The light theme's background (Palette.linen), the sign-in page's ground.
const GROUND = '#EEEDE8';

/** A catalogue picture (`bgDecoration6`) as its file's data URI and its own size. */
function picture(name) {
  const file = `${name.replace(/([A-Z]|\d+)/g, '_$1').toLowerCase()}.svg`;
  const text = minifiedSvg(readFileSync(path.join(appDir, 'assets/svg/common', file), 'utf8'));
  const size = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(text);
  if (!size) throw new Error(`web-shell: ${file} has no width and height`);
  return { uri: svgDataUri(text), ratio: Number(size[2]) / Number(size[1]) };
}

const centre = picture(BACKDROP.centre.picture);
const edges = BACKDROP.edges.map((edge) => {
  const { uri, ratio } = picture(edge.picture);
  const side = edge.left === undefined ? 'right' : 'left';
  const style = `top:${edge.top};--offset:${edge[side]}px;--ratio:${ratio}`;
  return `<img alt="" class="startup-edge startup-${side}" style="${style}" src="${uri}">`;
});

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
`;

const page = `<div class="startup-page" data-startup-page="sign-in" aria-hidden="true"><div class="startup-centre"><img alt="" src="${centre.uri}"></div>${edges.join('')}</div>`;

// Before the scripts, which the bundler adds at the end of the body: the page is drawn with
// the document, and the app's first render finds it in its root and replaces it.
const script = `
    <template id="startup-sign-in">${page}</template>
    <script>
      (function () {
        var stored = null;
        try {
          stored = localStorage.getItem(${JSON.stringify(STORED_USER_ID)});
        } catch (error) {}
        if (stored) return;
        var page = document.getElementById('startup-sign-in').content.cloneNode(true);
        document.getElementById('root').appendChild(page);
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
