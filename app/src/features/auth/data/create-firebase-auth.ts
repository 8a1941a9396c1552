import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
  type PopupRedirectResolver,
} from 'firebase/auth';
import { keptSessionInLocalStorage } from './kept-session';

// The members of the SDK's browser resolver used below (the SDK's own, not in its typings).
type BrowserResolver = {
  get _shouldInitProactively(): boolean;
  _initialize(auth: Auth): Promise<unknown>;
};
const SdkResolver = browserPopupRedirectResolver as unknown as new () => BrowserResolver;

/**
 * Mobile browsers and Safari open a popup only close to the tap, so the SDK readies its
 * popup frame (a Google script and an iframe) ahead, and by default before it restores
 * the kept session: the kept user's look-up, and with it the first page's data, would wait
 * for that frame. This resolver readies it once the session is back and the page is idle.
 */
class LaterPopupRedirectResolver extends SdkResolver {
  static made: LaterPopupRedirectResolver | undefined;

  constructor() {
    super();
    LaterPopupRedirectResolver.made = this;
  }

  override get _shouldInitProactively(): boolean {
    return false;
  }

  readyWhenIdle(auth: Auth): void {
    if (Reflect.get(SdkResolver.prototype, '_shouldInitProactively', this) !== true) return;
    // Asked only when idle: Auth takes its emulator setting after it is created.
    const ready = () =>
      auth.authStateReady().then(
        () => this._initialize(auth),
        () => undefined,
      );
    const later = () => void ready().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(later, { timeout: 3000 });
    else setTimeout(later, 200);
  }
}

/**
 * The browser keeps the session in local storage, which Auth reads without waiting, so a
 * kept user's look-up leaves within the task that starts Auth (each of IndexedDB's checks
 * would wait for a turn of the busy start-up thread). A session that an earlier version
 * kept in IndexedDB is moved to local storage on the first start that finds it.
 */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  const persistence: Persistence[] = keptSessionInLocalStorage()
    ? [browserLocalPersistence]
    : [browserLocalPersistence, indexedDBLocalPersistence];
  const auth = initializeAuth(app, {
    persistence,
    popupRedirectResolver: LaterPopupRedirectResolver as unknown as PopupRedirectResolver,
  });
  LaterPopupRedirectResolver.made?.readyWhenIdle(auth);
  return auth;
}
