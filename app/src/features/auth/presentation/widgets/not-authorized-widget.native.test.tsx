/*
 * Renders the login card with the app's wrapper and checks which provider buttons it offers on the
 * platform under test. The cubit is supplied through its key with placeholder services, since no
 * action is triggered.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AuthCubitKey } from '@/application/app-state-holders';
import { Services } from '@/injections/service-keys';
import type { AppInfoService } from '@/shared/application/app-info-service';
import { provide, renderWithApp } from '@test/render-with-app';
import { AuthState } from '../controllers/auth-state';
import { NotAuthorizedWidget } from './not-authorized-widget';

// The card draws without calling any of them.
const unused = <T,>() => ({}) as T;
/**
 * The version needs a real value because the cubit's constructor reads it for its first state.
 */
const services = [
  provide(Services.appInfo, { version: '1.0.0' } as AppInfoService),
  provide(Services.localStorage, unused()),
  provide(Services.homeRepository, unused()),
  provide(Services.urlLauncher, unused()),
  provide(Services.identityProvider, unused()),
  provide(Services.googleSignIn, unused()),
  provide(Services.analytics, unused()),
];

describe('the sign-in card on a device', () => {
  it('offers Apple only where the system can sign in with it', () => {
    renderWithApp(<NotAuthorizedWidget state={AuthState.fresh('1.0.0', 'login')} />, {
      services,
      holders: [AuthCubitKey],
    });
    // The shared label prefix finds the buttons without naming providers, so an unexpected one is
    // caught too.
    const offered = screen
      .getAllByLabelText(/^Continue with /)
      .map((button) => button.props.accessibilityLabel as string);
    // Order counts as well: Google comes first. Platforms other than Android use `default`.
    expect(offered).toEqual(
      Platform.select({
        android: ['Continue with Google'],
        default: ['Continue with Google', 'Continue with Apple'],
      }),
    );
  });
});
