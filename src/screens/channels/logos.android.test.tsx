import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { loadIconFonts, renderApp, resetApp } from '../../ui/testing/renderApp';
import { Home } from '../Home';
import { homeRows } from './homeChannels';

beforeAll(loadIconFonts);
afterEach(resetApp);

// The logo file each home card shows, against the one its row names: a path bound to
// another file shows here as the wrong image on a card.
it('every card on the home screen shows its own channel logo file', () => {
  renderApp(<Home />, { isAndroid: true });
  const expected = homeRows(true).map((row) => [row.title, row.logo]);
  const shown = screen.getAllByTestId(/^card-/).map((card) => {
    const [image] = within(card).UNSAFE_getAllByType(Image);
    // Under jest an image asset is its file path relative to the module that required it.
    const uri = String((image.props.source as { testUri?: string }).testUri);
    return [String(card.props.testID).slice('card-'.length), uri.replace(/^(\.\.\/)+/, '')];
  });
  expect(shown).toEqual(expected);
});
