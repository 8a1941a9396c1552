// What the web build serves that is made from installed packages.
import './copy-lottie-wasm.mjs';
import './subset-web-fonts.mjs';
