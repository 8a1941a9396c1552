import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** Where the web build serves the player's WebAssembly (copied by scripts/copy-lottie-wasm.mjs). */
export const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';

let configured = false;

/** The web player fetches its WebAssembly from a CDN unless told otherwise; the app works offline. */
export function configureLottiePlayer(): void {
  if (configured) return;
  configured = true;
  setWasmUrl(new URL(LOTTIE_WASM_PATH, window.location.origin).href);
}
