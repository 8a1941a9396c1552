/*
 * Draws one provider's button and starts that provider's sign-in on the cubit when pressed. The
 * spinner is local state: the cubit receives `toggle` and calls it at the start and end of the
 * flow, so one provider's spinner does not affect the other's.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AuthCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE, Colors, Palette, VynBorderRadius } from '@/common/constants/themes';
import { Assets } from '@/gen/catalogue/auth';
import { ScaleTapWidget } from '@/shared/presentation/widgets/scale-tap-widget';
import type { AuthProviderType } from '../../domain/auth-types';

/**
 * Typed over every provider, so adding one to `AuthProviderType` fails to compile until it has a
 * label.
 */
const LABELS: Record<AuthProviderType, string> = {
  google: 'Continue with Google',
  apple: 'Continue with Apple',
};

/** A provider's logo in a bordered box; its spinner shows while that provider's flow runs. */
export function AuthProviderButton({ type }: { type: AuthProviderType }) {
  const cubit = useStateHolderOf(AuthCubitKey);
  const [loading, setLoading] = useState(false);
  // The updater form matters because the flow calls this same closure twice. Reading `loading`
  // directly would see false both times and leave the spinner on.
  const toggle = () => setLoading((value) => !value);
  const logo = type === 'google' ? Assets.svg.auth.googleLogo : Assets.svg.auth.appleLogo;

  return (
    <ScaleTapWidget
      pressedScale={0.9}
      accessibilityLabel={LABELS[type]}
      accessibilityState={{ busy: loading }}
      testID={`auth-provider-${type}`}
      onPressed={() => {
        if (type === 'google') void cubit.signInWithGoogle(toggle);
        else void cubit.signInWithApple(toggle);
      }}
    >
      <View style={styles.box}>
        {loading ? <ActivityIndicator color={BRAND_BLUE} /> : logo.svg({ width: 28, height: 28 })}
      </View>
    </ScaleTapWidget>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 64,
    height: 52,
    borderWidth: 1,
    borderColor: Palette.greyD0,
    borderRadius: VynBorderRadius.radius12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
});
