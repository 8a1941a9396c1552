import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '@/common/constants/themes';
import { useIsPhoneWidth } from '@/common/extensions/context-extensions';
import {
  PhoneBackgroundView,
  TabletBackgroundView,
} from '@/shared/presentation/widgets/drawer/background-views';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';

/** The sign-in page's ground: its colour and the backdrop for the window's width. */
export function SignInPageFrame({ children }: { children?: ReactNode }) {
  const isPhone = useIsPhoneWidth();
  return (
    <View style={styles.page}>
      {isPhone ? <PhoneBackgroundView /> : <TabletBackgroundView />}
      {children}
    </View>
  );
}

/**
 * The sign-in page while the app starts, for a visitor with no stored user (every location
 * leads there then): its backdrop with a spinner where the card comes, instead of the
 * splash. Needs no service and no font file.
 */
export function StartupSignInPage() {
  return (
    <SignInPageFrame>
      <PageLoading label="Loading..." />
    </SignInPageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
