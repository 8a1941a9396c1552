// Copies the animation player's WebAssembly into public/, which the web build
// serves as is: the player would otherwise fetch it from a CDN, and the app
// must work offline. Run after every install and before a web start or export.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const playerDir = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json'));
const target = path.join(appDir, 'public', 'dotlottie-player.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(path.join(playerDir, 'dist', 'dotlottie-player.wasm'), target);
