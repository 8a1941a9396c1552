const SESSION_KEY_PREFIX = 'firebase:authUser:';

let atStart: boolean | undefined;

/**
 * Whether the browser's local storage held a signed-in session kept by Firebase Auth when
 * the page opened. Synchronous and without the SDK, so start-up can ask before the SDK is
 * here; read once, as each of its callers asks about this start and a walk over the
 * storage's keys is not free on a slow phone.
 */
export function keptSessionInLocalStorage(): boolean {
  atStart ??= readKeptSession();
  return atStart;
}

function readKeptSession(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(SESSION_KEY_PREFIX)) return true;
    }
  } catch {
    // Storage blocked: nothing kept that Auth could read either.
  }
  return false;
}
