// What each link editor shows, in display order: one card per row, with the
// channel's logo and the field key that is at once the card's label, the field
// whose value it shows and the field its dialog updates.
import type { Category } from '../../../catalogue/layout';

export type AdminCardRow = { logo: string; field: string };

export const CARD_TABLES: Record<Category, readonly AdminCardRow[]> = {
  News: [
    { logo: 'assets/news/aaj.png', field: 'AAJ' },
    { logo: 'assets/news/ary.png', field: 'ARY' },
    { logo: 'assets/news/bol.png', field: 'BOL' },
    { logo: 'assets/news/dawn.jpg', field: 'DAWN' },
    { logo: 'assets/news/dunya.png', field: 'DUNYA' },
    { logo: 'assets/news/express.jpg', field: 'EXPRESS' },
    { logo: 'assets/news/geo.png', field: 'GEO' },
    { logo: 'assets/news/gnn.png', field: 'GNN' },
    { logo: 'assets/news/hum.png', field: 'HUM' },
    { logo: 'assets/news/nbc.png', field: 'NBC' },
    { logo: 'assets/news/92.png', field: 'NEWS92' },
    { logo: 'assets/news/ptvnews.png', field: 'PTVNEWS' },
    { logo: 'assets/news/ptvworld.png', field: 'PTVWORLD' },
    { logo: 'assets/news/samaa.png', field: 'SAMAA' },
    { logo: 'assets/news/sky.png', field: 'SKY' },
  ],
  PSL: [{ logo: 'assets/psl/psl.png', field: 'PSL' }],
  Sports: [
    { logo: 'assets/sports/basketball.png', field: 'BASKETBALL' },
    { logo: 'assets/sports/cricket.png', field: 'CRICKET' },
    // The cricket live channel has no logo of its own: it shares PTV Sports'.
    { logo: 'assets/sports/ptvsports.png', field: 'CRICKETLIVE' },
    { logo: 'assets/sports/football.png', field: 'FOOTBALL' },
    { logo: 'assets/sports/geosuper.png', field: 'GEOSUPER' },
    { logo: 'assets/sports/ptvsports.png', field: 'PTVSPORTS' },
  ],
  Entertainment: [
    { logo: 'assets/entertainment/cartoonurdu.png', field: 'CartoonUrdu' },
    { logo: 'assets/entertainment/cartoonenglish.png', field: 'CartoonEnglish' },
    { logo: 'assets/entertainment/geo.png', field: 'GeoEntertainment' },
  ],
};
