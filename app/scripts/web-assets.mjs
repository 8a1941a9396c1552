// What the web build serves that is made from installed packages and the app's own files.
import './copy-lottie-wasm.mjs';
import './subset-web-fonts.mjs';
import './web-shell.mjs';
