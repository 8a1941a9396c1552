/*
 * Holds the menu content that the phone and tablet drawers share: a fixed table of sections, the
 * list that renders it and a footer. The list compares the current path with each section's key to
 * mark the open one, and passes the router from the services to the tapped section's handler. The
 * footer opens the privacy policy through the URL launcher and shows the app's version.
 */
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily } from '@/common/constants/themes';
import { env } from '@/env';
import type { AppRouter } from '@/injections/router';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import type { AppUrlLauncher } from '@/shared/application/app-url-launcher';
import {
  BarChartIcon,
  GearIcon,
  MeditationIcon,
  PersonCircleIcon,
  PieChartIcon,
  QuestionCircleIcon,
} from '../icons/vyn-icons';
import { VynText } from '../vyn-text';
import { DrawerMenuItem, type DrawerMenuItemProps } from './drawer-menu-item';

/**
 * The row's props without those the list works out. `onTap` takes the router as an argument
 * because the table is built when the module loads, outside any component where a hook could fetch
 * it.
 */
type Section = Omit<DrawerMenuItemProps, 'isSelected' | 'isDisabled' | 'onTap'> & {
  /**
   * Text looked for anywhere in the path; null means the row is never marked as selected.
   */
  selectedWhen: string | null;
  onTap?: (router: AppRouter) => void;
};

/**
 * The order here is the order on screen, and titles must be unique because they serve as React
 * keys. An entry without `onTap`, such as Activity Wheel, is shown disabled.
 */
const SECTIONS: readonly Section[] = [
  {
    title: 'Questionnaire',
    icon: QuestionCircleIcon,
    selectedWhen: 'question',
    onTap: (router) => router.go('/question'),
  },
  {
    title: 'Wellbeing Dashboard',
    icon: BarChartIcon,
    selectedWhen: 'dashboard',
    onTap: (router) => router.go('/dashboard'),
  },
  {
    title: 'Self-Discovery',
    icon: MeditationIcon,
    selectedWhen: 'discovery',
    onTap: (router) => router.go('/discovery'),
  },
  { title: 'Activity Wheel', icon: PieChartIcon, selectedWhen: null },
  {
    title: 'Profile',
    icon: PersonCircleIcon,
    selectedWhen: 'profile',
    onTap: (router) => router.goNamed('profile', { status: 'update' }),
  },
  {
    title: 'Settings',
    icon: GearIcon,
    selectedWhen: 'setting',
    onTap: (router) => router.goNamed('setting'),
  },
];

/** The drawer's items, selected by the current location. */
export function DrawerMenuItems({
  phone,
  onNavigate,
}: {
  phone: boolean;
  /**
   * Called before the navigation of an enabled row, so that the host can close its drawer while it
   * is still mounted.
   */
  onNavigate?: () => void;
}) {
  // Selection is a substring test: `/question` marks only Questionnaire, but a path holding two
  // keys, such as `/profile/setting`, would mark two rows. Keep this in mind when naming routes.
  const location = usePathname();
  const router = useService(Services.router);
  return (
    <View style={styles.items}>
      {SECTIONS.map(({ selectedWhen, onTap, ...item }) => (
        <DrawerMenuItem
          key={item.title}
          {...item}
          compact={!phone}
          isSelected={selectedWhen !== null && location.includes(selectedWhen)}
          isDisabled={!onTap}
          onTap={
            onTap &&
            (() => {
              onNavigate?.();
              onTap(router);
            })
          }
        />
      ))}
    </View>
  );
}

/** Opens the privacy page; a refusal is an error that reaches crash reporting. */
export async function openPrivacyPolicy(urlLauncher: AppUrlLauncher): Promise<void> {
  const opened = await urlLauncher.openUrl(env.privacyPolicyUrl);
  // The footer neither awaits nor catches this promise, so the error surfaces as an unhandled
  // rejection and the user sees no message.
  if (!opened) throw new Error('Could not launch');
}

/** "Privacy policy" and "Version: ..." under the items. */
export function DrawerFooter({ fontSize }: { fontSize: number }) {
  const version = useService(Services.appInfo).version;
  const urlLauncher = useService(Services.urlLauncher);
  return (
    <View style={styles.footer}>
      <VynText
        accessibilityRole="link"
        onPress={() => void openPrivacyPolicy(urlLauncher)}
        style={[styles.privacy, { fontSize }]}
      >
        Privacy policy
      </VynText>
      <VynText style={[styles.version, { fontSize }]}>Version: {version}</VynText>
    </View>
  );
}

const styles = StyleSheet.create({
  items: { gap: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    gap: 12,
  },
  privacy: {
    color: BRAND_BLUE_TEXT,
    fontFamily: FontFamily.bold,
    textDecorationLine: 'underline',
    paddingVertical: 12,
    minHeight: 44,
  },
  version: { color: Colors.text, fontFamily: FontFamily.bold },
});
