/*
 * Drives the menu and its admin key prompt through presses and typed text, then reads the outcome
 * from the navigator, the recorded links and the drawn tree. renderMenu puts the menu over a plain
 * first page, so two pages are the resting state, one means the menu was left and three mean the
 * admin page was opened. The prompt tests run on fake timers, since the prompt closes by itself
 * after a fixed time. Admin is replaced by a stub because only reaching it matters here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { privacyPageWithoutSlash, privacyPageWithSlash, settings } from '../settings';
import { GRUPPO, MATERIAL_ROUND } from '../ui/icons';
import {
  createTestController,
  iconGlyph,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../ui/testing/renderApp';
import { Menu } from './Menu';
import { BUG_REPORT_MESSAGE, shareText, SUPPORT_MESSAGE, supportChatAddress } from './menuTexts';

// Jest lifts this call above the imports, so the factory fetches React and React Native itself and
// cannot use the names imported by the file.
jest.mock('./admin/Admin', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Admin: () => createElement(Text, { testID: 'admin-stub' }, 'admin') };
});

/** The admin panel drawn on top, once its code (a chunk of its own on the web) has loaded. */
async function expectAdminShown(app: ReturnType<typeof renderMenu>) {
  // Gives the lazily loaded page code a chance to arrive before the stub is looked for.
  await act(async () => undefined);
  // The first page, the menu and the admin page.
  expect(app.navigator.pages).toHaveLength(3);
  expect(screen.getByTestId('admin-stub')).toBeTruthy();
}

/**
 * The titles that stay the same in both modes. The theme row is left out because its title
 * changes, and together with it the menu has eight rows.
 */
const ROW_TITLES = [
  'Rate the app',
  'Contact support',
  'Report a bug',
  'Share it with friends',
  'Terms and Conditions',
  'Privacy Policy',
  'Disclaimer',
];

/** The menu pushed over a first page, as the home screen pushes it. */
function renderMenu(options: { key?: string; mode?: 'dark' | 'light' } = {}) {
  const controller = createTestController();
  // Set before the first render. Without a key option the catalogue holds an empty key, the state
  // in which nothing typed is accepted.
  controller.catalogue.key.value = options.key ?? '';
  const app = renderApp(<View testID="below" />, { controller, mode: options.mode });
  act(() => {
    app.navigator.push(<Menu controller={controller} />);
  });
  return app;
}

beforeAll(loadIconFonts);
afterEach(resetApp);

describe('Menu', () => {
  it('shows the address title and eight rows, the first following the theme', () => {
    const app = renderMenu({ mode: 'dark' });
    expect(screen.getByText(settings.productAddressText)).toHaveStyle({ fontFamily: GRUPPO });
    for (const title of ['Enable Light Mode', ...ROW_TITLES])
      expect(screen.getByText(title)).toBeTruthy();
    expect(iconGlyph('menu-back-icon').text).toBe(String.fromCodePoint(glyphMap['arrow-back-ios']));
    expect(iconGlyph('menu-admin-icon').text).toBe(
      String.fromCodePoint(glyphMap['admin-panel-settings']),
    );

    // The title names the mode a press leads to, not the current one, so the row has to be found
    // under its other title for the way back.
    fireEvent.press(screen.getByText('Enable Light Mode'));
    expect(app.mode()).toBe('light');
    expect(screen.getByText('Enable Dark Mode')).toBeTruthy();
    fireEvent.press(screen.getByText('Enable Dark Mode'));
    expect(app.mode()).toBe('dark');

    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigator.pages).toHaveLength(1);
  });

  it('opens the exact addresses', () => {
    const app = renderMenu();
    for (const title of [
      'Rate the app',
      'Contact support',
      'Report a bug',
      'Terms and Conditions',
      'Privacy Policy',
    ]) {
      fireEvent.press(screen.getByText(title));
    }
    // Addresses are recorded in the order of the presses. Terms and Privacy Policy lead to the
    // same page, so it appears twice. The support address is written out in encoded form to pin
    // the exact text: %0A is a line break, %20 a space, and the rule of 17 equals signs becomes 17
    // times %3D.
    expect(app.links.opened).toEqual([
      settings.storeListing,
      `${settings.supportChat}?text=KorlaviLiveTv%20Support%0A${'%3D'.repeat(17)}%0AFull%20Name%3A%20%0ACountry%3A%20%0AMessage%3A%20`,
      supportChatAddress(BUG_REPORT_MESSAGE),
      privacyPageWithSlash(),
      privacyPageWithSlash(),
    ]);
    // Ties the written-out address above to the constant and the helper that the menu uses.
    expect(supportChatAddress(SUPPORT_MESSAGE)).toBe(app.links.opened[1]);
    expect(privacyPageWithSlash()).toMatch(/\/privacy\/$/);
  });

  it.each([
    ['shared', null],
    ['copied', 'Share text copied to the clipboard'],
  ] as const)('shares the text; outcome %p shows %p', async (outcome, message) => {
    const app = renderMenu();
    // Must be set before the press, because the outcome is what the share call resolves to.
    app.links.shareOutcome = outcome;
    fireEvent.press(screen.getByText('Share it with friends'));
    // The snackbar is shown in a promise callback, so it can only be looked for, or found absent,
    // after this flush.
    await act(async () => undefined);
    expect(app.links.shared).toEqual([shareText()]);
    if (message === null) expect(screen.queryByTestId('snackbar')).toBeNull();
    else {
      expect(screen.getByText('Copied')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('shows the disclaimer; "Learn more" opens /privacy and leaves it open', () => {
    const app = renderMenu();
    fireEvent.press(screen.getByText('Disclaimer'));
    expect(
      screen.getByText(
        'Korlavi Live TV does not claim the ownership of TV channels live broadcasted at Korlavi Live TV. The Source of all content used in this app is original and is not modified or altered. Korlavi Live TV credits all the channels broadcasted on this app.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Learn more'));
    // The dialog uses the address without the closing slash, unlike the two menu rows.
    expect(app.links.opened).toEqual([privacyPageWithoutSlash()]);
    expect(privacyPageWithoutSlash()).toMatch(/\/privacy$/);
    expect(screen.getByTestId('disclaimer-dialog')).toBeTruthy();
    // Going back takes away the dialog alone: it lies over the pages without being one, so the
    // menu is still there and the count stays at 2.
    act(() => {
      app.navigator.back();
    });
    expect(screen.queryByTestId('disclaimer-dialog')).toBeNull();
    expect(app.navigator.pages).toHaveLength(2);
  });
});

describe('the key prompt', () => {
  // Puts the prompt's closing timer under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function openPrompt(app: ReturnType<typeof renderMenu>) {
    fireEvent.press(screen.getByLabelText('Admin'));
    const prompt = app.navigator.top;
    expect(prompt).toMatchObject({
      kind: 'snackbar',
      options: { position: 'top', durationMs: 10000, dismiss: 'horizontal' },
    });
    // The id lets a test ask later whether this very prompt is still open. The -1 only satisfies
    // the type, since the check above has already failed if there is no prompt.
    return prompt?.id ?? -1;
  }

  // changeText hands over the whole content of the field, not one added character, so typing 'k3'
  // and then 'k3y' stands for a single further keystroke.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('key-input'), text);

  it('is a hidden one-line field labelled KEY, white on dark and black on light', () => {
    for (const [mode, colour] of [
      ['dark', '#FFFFFF'],
      ['light', '#000000'],
    ] as const) {
      const app = renderMenu({ mode, key: 'k' });
      openPrompt(app);
      const input = screen.getByTestId('key-input');
      expect(input.props).toMatchObject({
        secureTextEntry: true,
        autoCorrect: false,
        multiline: false,
        value: '',
      });
      expect(screen.getByText('KEY')).toHaveStyle({ fontFamily: GRUPPO, color: colour });
      expect(screen.getByText(String.fromCodePoint(glyphMap['vpn-key']))).toHaveStyle({
        fontFamily: MATERIAL_ROUND,
        color: colour,
      });
      // Both modes run in one test, so the first app is taken down before the second is rendered;
      // otherwise its state would carry over.
      screen.unmount();
      resetApp();
    }
  });

  it('opens the admin panel at the keystroke that completes the key', async () => {
    const app = renderMenu({ key: 'k3y' });
    const prompt = openPrompt(app);
    for (const partial of ['k', 'k3']) {
      type(partial);
      expect(app.navigator.pages).toHaveLength(2);
    }
    type('k3y');
    // The prompt is closed by the accepted key itself, without waiting for its time to run out.
    expect(app.navigator.isOpen(prompt)).toBe(false);
    await expectAdminShown(app);
    // No overlay is left above the admin page.
    expect(app.navigator.top).toBe(app.navigator.topPage);
    act(() => {
      app.navigator.back();
    });
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  // The whole text has to match: a key with something before or after it is refused, and the
  // prompt stays open for a correction.
  it.each([
    ['an extra character before', 'xk3y'],
    ['an extra character after', 'k3yx'],
  ])('refuses %s, and accepts once it is deleted', async (_name, typed) => {
    const app = renderMenu({ key: 'k3y' });
    openPrompt(app);
    type(typed);
    expect(app.navigator.pages).toHaveLength(2);
    type('k3y');
    await expectAdminShown(app);
  });

  it('filters line breaks out of the text', async () => {
    const app = renderMenu({ key: 'k3y' });
    openPrompt(app);
    // The break is dropped before the text is stored or compared: 'k3\n' becomes 'k3', which is
    // still too short, and 'k3\ny' becomes 'k3y', which is the key.
    type('k3\n');
    expect(screen.getByTestId('key-input').props.value).toBe('k3');
    type('k3\ny');
    await expectAdminShown(app);
  });

  it('accepts nothing while the key is empty, and reads a key loaded meanwhile', async () => {
    const app = renderMenu({ key: '' });
    openPrompt(app);
    // The empty text equals the empty key and must still be refused. 'a' comes in between so that
    // clearing the field is tried as well.
    for (const typed of ['', 'a', '']) type(typed);
    expect(app.navigator.pages).toHaveLength(2);
    // The prompt is already open at this point, so accepting 'late' shows that the key is read at
    // the change and not when the prompt opens.
    app.controller.catalogue.key.value = 'late';
    type('late');
    await expectAdminShown(app);
  });

  it('closes by itself after 10 seconds; the admin button opens a fresh prompt', () => {
    const app = renderMenu({ key: 'k3y' });
    const prompt = openPrompt(app);
    type('k3');
    // One millisecond short of the 10000 the prompt is still open; the next one closes it. The
    // typed 'k3' has not extended the time.
    act(() => jest.advanceTimersByTime(9999));
    expect(app.navigator.isOpen(prompt)).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(app.navigator.isOpen(prompt)).toBe(false);
    expect(screen.queryByTestId('key-input')).toBeNull();
    expect(app.navigator.pages).toHaveLength(2);
    openPrompt(app);
    // The new prompt mounts a new field, so the earlier 'k3' is gone.
    expect(screen.getByTestId('key-input').props.value).toBe('');
  });
});
