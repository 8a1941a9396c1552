import { Colors } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';

export const BannerColors = {
  success: Colors.bannerSuccess,
  warning: Colors.bannerWarning,
  error: Colors.bannerError,
} as const;

const textOn: Readonly<Record<string, string>> = {
  [BannerColors.success]: Colors.onBannerSuccess,
  [BannerColors.warning]: Colors.onBannerWarning,
  [BannerColors.error]: Colors.onBannerError,
};

/** The text colour that reads on a banner's fill; another fill is taken to be dark. */
export const bannerTextColor = (color: string): string => textOn[color] ?? Colors.onFill;

const DEFAULT_DURATION_MS = 5000;

export type Banner = Readonly<{
  id: number;
  color: string;
  textColor: string;
  message: string;
  durationMs: number;
}>;

type Live = { banner: Banner; timer: ReturnType<typeof setTimeout>; resolve: () => void };

let nextId = 1;
let live: Live[] = [];
let snapshot: readonly Banner[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = live.map((l) => l.banner);
  for (const listener of [...listeners]) listener();
}

/** The banners on screen, for the overlay host. */
export const bannerStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): readonly Banner[] => snapshot,
  dismiss(id: number): void {
    const found = live.find((l) => l.banner.id === id);
    if (!found) return;
    clearTimeout(found.timer);
    live = live.filter((l) => l !== found);
    publish();
    found.resolve();
  },
};

/**
 * Shows a top banner; the promise settles once it is gone (by its timer, a tap
 * or a drag). Before the first page is shown there is nowhere to put it, so it is dropped.
 */
function show(color: string, durationMs: number | undefined, message: string): Promise<void> {
  if (!VynGlobalKeys.navigatorKey.mounted) return Promise.resolve();
  return new Promise((resolve) => {
    const banner: Banner = {
      id: nextId++,
      color,
      textColor: bannerTextColor(color),
      message,
      durationMs: durationMs ?? DEFAULT_DURATION_MS,
    };
    const timer = setTimeout(() => bannerStore.dismiss(banner.id), banner.durationMs);
    live = [...live, { banner, timer, resolve }];
    publish();
  });
}

export const NotificationWidget = {
  show,
  success: (message: string) => show(BannerColors.success, undefined, message),
  warning: (message: string, durationMs?: number) =>
    show(BannerColors.warning, durationMs, message),
  error: (message: string, durationMs?: number) => show(BannerColors.error, durationMs, message),
};
