/*
 * Turns addresses into routes and compares the whole result. The table drives routeOf with a
 * one-channel lookup, while the startRoute cases check real channel codes with false as the first
 * argument.
 */
import { routeOf } from './addresses';
import { startRoute } from './startAddress';

describe('the screen an address names', () => {
  // Answers "GEO" whatever the case typed, so a route carrying GEO for /watch/geo/ shows that
  // routeOf returns the lookup's code, not the address's text.
  const codes = (code: string) => (code.toUpperCase() === 'GEO' ? 'GEO' : undefined);

  it.each([
    ['/', { screen: 'home' }],
    ['/menu', { screen: 'menu' }],
    ['/menu/', { screen: 'menu' }],
    ['/admin', { screen: 'admin' }],
    ['/watch/GEO', { screen: 'watch', code: 'GEO' }],
    ['/watch/geo/', { screen: 'watch', code: 'GEO' }],
    ['/watch/%47EO', { screen: 'watch', code: 'GEO' }],
    ['/watch/', { screen: 'home' }],
    ['/watch/GEO/extra', { screen: 'home', unknownChannel: 'GEO/extra' }],
    ['/watch/%E0%A4%A', { screen: 'home', unknownChannel: '%E0%A4%A' }],
    ['/watch/N%C3%98PE', { screen: 'home', unknownChannel: 'NØPE' }],
    ['/admin/korlavi-demo', { screen: 'home' }],
    ['/nowhere', { screen: 'home' }],
  ])('%s', (address, route) => {
    // In '/watch/' the closing slash goes first, leaving '/watch', which no longer matches the
    // prefix: plain home, with no unknownChannel.
    expect(routeOf(address, codes)).toEqual(route);
  });

  it('knows the channels with a card on this platform by their catalogue field name', () => {
    expect(startRoute(false, '/watch/CartoonUrdu')).toEqual({
      screen: 'watch',
      code: 'CartoonUrdu',
    });
    expect(startRoute(false, '/watch/NEWS92')).toEqual({ screen: 'watch', code: 'NEWS92' });
    // Android's sports channel has no card here; the other sports fields have none anywhere.
    expect(startRoute(false, '/watch/PTVSPORTS')).toEqual({
      screen: 'home',
      unknownChannel: 'PTVSPORTS',
    });
    expect(startRoute(false, '/watch/CRICKET')).toEqual({
      screen: 'home',
      unknownChannel: 'CRICKET',
    });
  });
});
