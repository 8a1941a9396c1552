/*
 * Checks the routing rules as plain calls on strings, with no router or storage set up.
 */
import { initialLocation, locationOf, redirect } from './routes';

describe('redirect', () => {
  // An expected undefined means the location stays. An empty id counts as signed out, and "/auth"
  // must match exactly, so "/auth?from=mail" is left alone.
  it.each([
    ['/question', undefined, '/auth'],
    ['/profile/create', undefined, '/auth'],
    ['/no-such-page', undefined, '/auth'],
    ['/auth', undefined, undefined],
    ['/auth', '', undefined],
    ['/dashboard', '', '/auth'],
    ['/auth', 'uid-1', '/question'],
    ['/auth?from=mail', 'uid-1', undefined],
    ['/question', 'uid-1', undefined],
    ['/no-such-page', 'uid-1', undefined],
  ])('%s with stored id %p goes to %p', (location, storedId, expected) => {
    expect(redirect(location, storedId)).toBe(expected);
  });
});

describe('initialLocation', () => {
  // An empty route is read as "/", but a query keeps "/" from becoming the questionnaire.
  it.each([
    ['/', '/question'],
    ['', '/question'],
    ['/dashboard', '/dashboard'],
    ['/?a=1', '/?a=1'],
    ['/profile/create', '/profile/create'],
  ])('the platform route %p opens %p', (platformRoute, expected) => {
    expect(initialLocation(platformRoute)).toBe(expected);
  });
});

describe('locationOf', () => {
  it('fills path parameters and keeps the settings path', () => {
    expect(locationOf('profile', { status: 'update' })).toBe('/profile/update');
    expect(locationOf('setting')).toBe('/settings');
    // Wrapped in a function so `toThrow` can catch the error; the string need only be part of its
    // message.
    expect(() => locationOf('profile')).toThrow('needs the parameter "status"');
  });
});
