/*
 * Renders the home screen as Android shows it and checks two differences: the extra channel cards
 * in each section, and the fixtures page that opens inside the app. Expected card titles come from
 * the channel table through tableTitles, so the test follows the catalogue. The second test walks
 * one path: press the chip, inspect the pushed page and its WebView, report a load error, and go
 * back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CHANNELS, SECTIONS } from '../catalogue/channels';
import { settings } from '../settings';
import { GRUPPO } from '../ui/icons';
import { loadIconFonts, renderApp, resetApp } from '../ui/testing/renderApp';
import { FixturesPage } from './channels/fixturesPage';
import { tableTitles } from './channels/homeChannels.testkit';
import { Home } from './Home';

beforeAll(loadIconFonts);
afterEach(resetApp);

describe('Home on Android', () => {
  it('adds the Android-only channels in their places', () => {
    renderApp(<Home />);
    for (const section of SECTIONS) {
      const titles = within(screen.getByTestId(`section-${section.id}`))
        .getAllByTestId(/^card-/)
        .map((card) => String(card.props.testID).slice('card-'.length));
      // Compares whole lists, so a card in the wrong place fails as well as a missing one.
      expect(titles).toEqual(tableTitles(section.id, true));
    }
    // Guards the loop below, which would pass without checking a single card if the table had no
    // Android channels.
    expect(CHANNELS.some((c) => c.home?.shows === 'android')).toBe(true);
    for (const c of CHANNELS.filter((c) => c.home?.shows === 'android'))
      expect(screen.getByTestId(`card-${c.home?.title}`)).toBeTruthy();
  });

  it('opens the fixtures page in the app, and its home button returns', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = renderApp(<Home />);
    fireEvent.press(screen.getByTestId('fixtures-chip'));
    // No link was handed to the outside; the page is pushed on the app's own stack instead.
    expect(app.links.openedWithOptions).toEqual([]);
    expect(app.navigator.topPage?.element.type).toBe(FixturesPage);

    expect(screen.getByText('PSL 6 Fixtures')).toHaveStyle({
      fontFamily: GRUPPO,
      fontSize: 25,
      color: '#000000',
    });
    expect(screen.getByTestId('fixtures-bar')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    const web = screen.getByTestId('fixtures-webview');
    expect(web.props).toMatchObject({
      source: { uri: settings.fixturesPage },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: true,
      // Tests run a development build; a release build passes false.
      webviewDebuggingEnabled: __DEV__,
      originWhitelist: ['*'],
    });
    // Calls the handler directly, as the mounted WebView loads nothing in a test.
    web.props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(log).toHaveBeenCalledWith('Fixtures page error: net::ERR_NAME_NOT_RESOLVED');
    // An error is only logged: home and the fixtures page are both still on the stack.
    expect(app.navigator.pages).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Home'));
    // The button pops the page rather than pushing a second home, so the stack is back to one.
    expect(app.navigator.pages).toHaveLength(1);
    expect(screen.getByTestId('home')).toBeTruthy();
    log.mockRestore();
  });
});
