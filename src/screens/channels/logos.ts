/*
 * Turns asset paths kept as plain strings in the channel data into image sources that React Native
 * can draw. The rows of the home sections carry only the path, and the lookup finds the image when
 * something is drawn. The exported path list is taken from the keys of the same table, so the two
 * cannot drift apart. A path outside the table throws: ChannelLogo catches that and draws nothing,
 * while the league banner lets it through.
 */
import type { ImageSourcePropType } from 'react-native';

// Channel logos and the league cover, named by their asset paths (the paths stay
// data; the bundler needs one static require per file).
const LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/news/nbc.png': require('../../../assets/news/nbc.png'),
  'assets/news/ptvworld.png': require('../../../assets/news/ptvworld.png'),
  'assets/news/ptvnews.png': require('../../../assets/news/ptvnews.png'),
  'assets/news/dunya.png': require('../../../assets/news/dunya.png'),
  'assets/news/geo.png': require('../../../assets/news/geo.png'),
  'assets/news/express.jpg': require('../../../assets/news/express.jpg'),
  'assets/news/samaa.png': require('../../../assets/news/samaa.png'),
  'assets/news/sky.png': require('../../../assets/news/sky.png'),
  'assets/news/ary.png': require('../../../assets/news/ary.png'),
  'assets/news/bol.png': require('../../../assets/news/bol.png'),
  'assets/news/92.png': require('../../../assets/news/92.png'),
  'assets/news/gnn.png': require('../../../assets/news/gnn.png'),
  'assets/news/hum.png': require('../../../assets/news/hum.png'),
  'assets/news/dawn.jpg': require('../../../assets/news/dawn.jpg'),
  'assets/news/aaj.png': require('../../../assets/news/aaj.png'),
  'assets/psl/psl.png': require('../../../assets/psl/psl.png'),
  'assets/psl/psl_cover.jpg': require('../../../assets/psl/psl_cover.jpg'),
  'assets/sports/geosuper.png': require('../../../assets/sports/geosuper.png'),
  'assets/sports/ptvsports.png': require('../../../assets/sports/ptvsports.png'),
  'assets/sports/basketball.png': require('../../../assets/sports/basketball.png'),
  'assets/sports/cricket.png': require('../../../assets/sports/cricket.png'),
  'assets/sports/football.png': require('../../../assets/sports/football.png'),
  'assets/entertainment/cartoonurdu.png': require('../../../assets/entertainment/cartoonurdu.png'),
  'assets/entertainment/cartoonenglish.png': require('../../../assets/entertainment/cartoonenglish.png'),
  'assets/entertainment/geo.png': require('../../../assets/entertainment/geo.png'),
};

/** Every asset path this module knows. */
export const LOGO_PATHS: readonly string[] = Object.keys(LOGOS);

/** The image of an asset path; an unknown path is a programming error. */
export function logoSource(path: string): ImageSourcePropType {
  // The table's type takes any string as a key, so a misspelt path such as 'assets/news/geo.jpg'
  // compiles and gives undefined here (the entry is geo.png).
  const source = LOGOS[path];
  // A required image is usually a number in React Native, so the test is against undefined and not
  // for truthiness.
  if (source === undefined) throw new Error(`Unknown image asset: ${path}`);
  return source;
}
