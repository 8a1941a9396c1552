import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AuthCubitKey } from '@/application/app-state-holders';
import { StateHoldersProvider } from '@/application/state-holders';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import type { AppInfoService } from '@/shared/application/app-info-service';
import { AuthState } from '../controllers/auth-state';
import { NotAuthorizedWidget } from './not-authorized-widget';

beforeEach(() => {
  // The card draws without calling any of them.
  const unused = <T,>() => ({}) as T;
  serviceRegistry.registerLazy(Services.appInfo, () => ({ version: '1.0.0' }) as AppInfoService);
  serviceRegistry.registerLazy(Services.localStorage, unused);
  serviceRegistry.registerLazy(Services.homeRepository, unused);
  serviceRegistry.registerLazy(Services.urlLauncher, unused);
  serviceRegistry.registerLazy(Services.identityProvider, unused);
  serviceRegistry.registerLazy(Services.googleSignIn, unused);
  serviceRegistry.registerLazy(Services.analytics, unused);
});

describe('the sign-in card on a device', () => {
  it('offers Apple only where the system can sign in with it', () => {
    render(
      <StateHoldersProvider holders={[AuthCubitKey]}>
        <NotAuthorizedWidget state={AuthState.fresh('1.0.0', 'login')} />
      </StateHoldersProvider>,
    );
    const offered = screen
      .getAllByLabelText(/^Continue with /)
      .map((button) => button.props.accessibilityLabel as string);
    expect(offered).toEqual(
      Platform.select({
        android: ['Continue with Google'],
        default: ['Continue with Google', 'Continue with Apple'],
      }),
    );
  });
});
