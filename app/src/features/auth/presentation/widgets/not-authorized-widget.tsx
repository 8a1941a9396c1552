/*
 * Draws the form for signing in or creating an account and passes each action to the auth cubit.
 * The card type, password visibility and loading flag arrive in `state`, while the typed texts and
 * field focus live in the component. A press calls the cubit, which emits a new state, and the
 * card is drawn again from it. Results are not handled here: the cubit shows the banners, and a
 * successful sign-in changes the state so that the parent removes this card.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AuthCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import {
  appTheme,
  BRAND_BLUE,
  BRAND_BLUE_TEXT,
  Colors,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import { env } from '@/env';
import { EyeIcon } from '@/shared/presentation/widgets/icons/eye-icon';
import { ScaleTapWidget } from '@/shared/presentation/widgets/scale-tap-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { offeredAuthProviders } from '../../data/offered-auth-providers';
import type { NotAuthorizedState } from '../controllers/auth-state';
import { AuthProviderButton } from './auth-provider-button';

/**
 * Keyed by card type, so the two cards share one layout and differ only in these words. `link`
 * names the other card, the one a press leads to: the login card says `Sign up`.
 */
const TEXTS = {
  login: {
    title: 'Login',
    button: 'Log in',
    question: 'No account yet?',
    link: 'Sign up',
  },
  sighUp: {
    title: 'Create account',
    button: 'Sign up',
    question: 'Already have an account?',
    link: 'Log in',
  },
} as const;

/** The login or sign-up card; the typed texts survive a switch between the two. */
export function NotAuthorizedWidget({ state }: { state: NotAuthorizedState }) {
  const cubit = useStateHolderOf(AuthCubitKey);
  // The texts are kept here and not in the cubit, because a card switch replaces the cubit's state
  // with a fresh one. They last as long as this component is mounted, so they are dropped once the
  // card gives way after a sign-in.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Focus is tracked per field only to choose its look: a field without focus gets `fieldIdle` on
  // top of `field`, which removes the blue border.
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Lets the keyboard's next key on the e-mail field move focus to the password. The optional call
  // does nothing if the input is not mounted.
  const passwordRef = useRef<TextInput>(null);
  const texts = TEXTS[state.authCardType];
  const isSignUp = state.authCardType === 'sighUp';

  // Shared by the main button and the keyboard's done key on the password field, so both follow
  // the same rules. The texts are sent as typed, without trimming or an empty check; the provider
  // judges them and its error is shown as a banner.
  const submit = () => {
    // The button stays pressable while it shows the spinner, and the done key works too, so this
    // check is what keeps a second request from starting. The cubit's own guard looks only at
    // whether the user is signed out, not at the loading flag.
    if (state.isButtonLoading) return;
    // The promises are not awaited, since progress and outcome come back through `state`:
    // `isButtonLoading` turns true, then either returns to false or the card disappears.
    if (isSignUp) void cubit.signUpWithEmailViaFirebase(email, password);
    else void cubit.loginWithEmailViaFirebase(email, password);
  };

  // The password's border belongs to the row around it, so the eye button sits inside the same
  // frame as the text. Showing the password goes through the cubit, which is why a card switch
  // hides it again. The reset link uses whatever is in the e-mail field at that moment, even if it
  // is empty. Provider buttons come from `offeredAuthProviders`, in the order of that list.
  return (
    <View style={styles.card}>
      <VynText accessibilityRole="header" style={styles.title}>
        {texts.title}
      </VynText>

      <VynText nativeID="email-label" style={styles.label}>
        Email
      </VynText>
      <TextInput
        accessibilityLabel="Email"
        aria-labelledby="email-label"
        value={email}
        onChangeText={setEmail}
        placeholder={env.emailHint}
        placeholderTextColor={Palette.grey8A}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        onFocus={() => setEmailFocused(true)}
        onBlur={() => setEmailFocused(false)}
        allowFontScaling={false}
        style={[styles.field, !emailFocused && styles.fieldIdle]}
      />

      <VynText nativeID="password-label" style={styles.label}>
        Password
      </VynText>
      <View style={[styles.field, styles.passwordRow, !passwordFocused && styles.fieldIdle]}>
        <TextInput
          ref={passwordRef}
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="password"
          placeholderTextColor={Palette.grey8A}
          secureTextEntry={!state.isPasswordVisible}
          // On web the keyboard type becomes the input type and would unhide the password.
          keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          smartInsertDelete={state.isPasswordVisible}
          returnKeyType="done"
          onSubmitEditing={submit}
          onFocus={() => setPasswordFocused(true)}
          onBlur={() => setPasswordFocused(false)}
          allowFontScaling={false}
          style={styles.passwordInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.isPasswordVisible ? 'Hide password' : 'Show password'}
          onPress={() => cubit.changePasswordVisibility(!state.isPasswordVisible)}
          style={styles.eye}
          hitSlop={8}
        >
          <EyeIcon crossed={!state.isPasswordVisible} />
        </Pressable>
      </View>

      <ScaleTapWidget
        pressedScale={0.8}
        accessibilityRole="link"
        accessibilityLabel="Reset your password?"
        onPressed={() => void cubit.refreshUserPassword(email)}
        style={styles.resetLink}
      >
        <VynText style={styles.link}>Reset your password?</VynText>
      </ScaleTapWidget>

      <ScaleTapWidget
        pressedScale={0.9}
        accessibilityLabel={texts.button}
        accessibilityState={{ busy: state.isButtonLoading }}
        testID="auth-main-button"
        onPressed={submit}
      >
        <View style={styles.mainButton}>
          {state.isButtonLoading ? (
            <ActivityIndicator size="small" color={Colors.onFill} />
          ) : (
            <VynText style={styles.mainButtonLabel}>{texts.button}</VynText>
          )}
        </View>
      </ScaleTapWidget>

      <VynText style={styles.muted}>Or continue with</VynText>
      <View style={styles.providers}>
        {offeredAuthProviders.map((type) => (
          <AuthProviderButton key={type} type={type} />
        ))}
      </View>

      <View style={styles.row}>
        <VynText style={styles.muted}>{texts.question}</VynText>
        <Pressable
          accessibilityRole="link"
          onPress={() => void cubit.changeAuthCardType(isSignUp ? 'login' : 'sighUp')}
          style={styles.inlineLink}
        >
          <VynText style={styles.link}>{texts.link}</VynText>
        </Pressable>
      </View>

      <VynText style={styles.muted}>Having trouble?</VynText>
      <View style={styles.row}>
        <VynText style={styles.muted}>Contact</VynText>
        <Pressable
          accessibilityRole="link"
          onPress={() => void cubit.onMailToHandler(env.supportEmail)}
          style={styles.inlineLink}
        >
          <VynText style={styles.link}>{env.supportEmail}</VynText>
        </Pressable>
      </View>
      <VynText style={styles.version}>Version: {state.appVersion}</VynText>
    </View>
  );
}

/**
 * `fieldIdle` must follow `field` in the style arrays, because later entries win. `passwordRow`
 * sets the horizontal padding to 0 and `passwordInput` adds its own 14, which lines the password
 * up with the e-mail text. The input repeats the font settings because a native text input does
 * not inherit them from the row. The eye is 44 by 44, and its hit slop of 8 on each side makes the
 * touch area 60 by 60. The card fills narrow screens and stops growing at 460, centred.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: VynBorderRadius.radius20,
    padding: 24,
    gap: 10,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontFamily: FontFamily.bold, fontSize: 24, color: Colors.textStrong, marginBottom: 6 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 14, color: Colors.textLabel },
  field: {
    minHeight: 48,
    borderRadius: VynBorderRadius.radius10,
    borderWidth: 1,
    borderColor: BRAND_BLUE,
    paddingHorizontal: 14,
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: Colors.textStrong,
    backgroundColor: Colors.surface,
  },
  fieldIdle: { backgroundColor: Palette.fog, borderColor: Colors.border },
  passwordRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  passwordInput: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 14,
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: Colors.textStrong,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  resetLink: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  link: { fontFamily: FontFamily.semiBold, fontSize: 14, color: BRAND_BLUE_TEXT },
  mainButton: {
    minHeight: 50,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: BRAND_BLUE_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonLabel: { fontFamily: FontFamily.bold, fontSize: 16, color: Colors.onFill },
  muted: { ...appTheme.text.bodyMedium, color: Palette.grey55, textAlign: 'center' },
  providers: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  inlineLink: { minHeight: 44, justifyContent: 'center' },
  version: { ...appTheme.text.bodyMedium, color: Palette.grey76, textAlign: 'center' },
});
