import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { loadIconFonts, renderApp, resetApp } from '../../ui/testing/renderApp';
import { Home } from '../Home';

// The logo each home-screen card shows, by the card's title: a swapped row or a
// path bound to another file shows here as the wrong image on a card.
const CARD_LOGOS: [title: string, file: string][] = [
  ['PSL Live', 'assets/psl/psl.png'],
  ['GEO SUPER', 'assets/sports/geosuper.png'],
  ['PTV SPORTS', 'assets/sports/ptvsports.png'],
  ['CARTOON HINDI/URDU', 'assets/entertainment/cartoonurdu.png'],
  ['CARTOON NETWORK', 'assets/entertainment/cartoonurdu.png'],
  ['GEO Entertainment', 'assets/entertainment/geo.png'],
  ['NBC NEWS', 'assets/news/nbc.png'],
  ['PTV WORLD', 'assets/news/ptvworld.png'],
  ['PTV NEWS', 'assets/news/ptvnews.png'],
  ['DUNYA NEWS', 'assets/news/dunya.png'],
  ['GEO NEWS', 'assets/news/geo.png'],
  ['EXPRESS NEWS', 'assets/news/express.jpg'],
  ['SAMAA NEWS', 'assets/news/samaa.png'],
  ['SKY NEWS', 'assets/news/sky.png'],
  ['ARY NEWS', 'assets/news/ary.png'],
  ['BOL NEWS', 'assets/news/bol.png'],
  ['92 NEWS', 'assets/news/92.png'],
  ['GNN NEWS', 'assets/news/gnn.png'],
  ['HUM NEWS', 'assets/news/hum.png'],
  ['DAWN NEWS', 'assets/news/dawn.jpg'],
  ['AAJ NEWS', 'assets/news/aaj.png'],
];

beforeAll(loadIconFonts);
afterEach(resetApp);

it('every card on the home screen shows its own channel logo file', () => {
  renderApp(<Home />, { isAndroid: true });
  const shown = screen.getAllByTestId(/^card-/).map((card) => {
    const [image] = within(card).UNSAFE_getAllByType(Image);
    // Under jest an image asset is its file path relative to the module that required it.
    const uri = String((image.props.source as { testUri?: string }).testUri);
    return [String(card.props.testID).slice('card-'.length), uri.replace(/^(\.\.\/)+/, '')];
  });
  expect(shown).toEqual(CARD_LOGOS);
});
