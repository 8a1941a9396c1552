import { useEffect } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useIsPhoneWidth } from '@/common/extensions/context-extensions';
import { whenIdle } from '@/injections/idle';
import { TapOnlyArea } from '@/shared/presentation/widgets/tap-only-area';
import { startIdentityWhenIdle } from '../../data/identity-services';
import { AuthCardWidget } from '../widgets/auth-card-widget';
import { SignInPageFrame } from '../widgets/sign-in-page-frame';

/**
 * Signed out, Auth's code is fetched and run once this page is on the screen: at an idle
 * moment after its first frame, not in a pause between the slices of its first render,
 * where it would hold that frame back.
 */
function useIdentityAfterFirstFrame() {
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return startIdentityWhenIdle();
    const frame = requestAnimationFrame(() => whenIdle(startIdentityWhenIdle));
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Sign in or create an account. A phone in landscape gets the tablet arrangement. */
export function AuthScreen() {
  const isPhone = useIsPhoneWidth();
  useIdentityAfterFirstFrame();
  return (
    <SignInPageFrame>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {/* A tap beside the fields puts the keyboard away. */}
          <TapOnlyArea onPress={Keyboard.dismiss} style={styles.fill}>
            <View style={{ height: isPhone ? 200 : 500 }} />
            <View style={styles.cardMargin}>
              <AuthCardWidget />
            </View>
          </TapOnlyArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </SignInPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  cardMargin: { margin: 20 },
});
