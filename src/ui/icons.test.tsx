/*
 * Checks that the icon components draw the right code point from the right font family, and that
 * the font map covers each family they use. The fonts are loaded once, before the tests. The tests
 * that look at a glyph render icons under a testID and read the drawn text and style back through
 * one helper.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FontAwesomeIcon, GRUPPO, iconFonts, MATERIAL_ROUND, MaterialIcon } from './icons';

/**
 * Flattens the style first, since a style prop may be a nested list in which later entries win.
 */
function glyphOf(testID: string): {
  text: string;
  fontFamily: unknown;
  fontSize: unknown;
  color: unknown;
} {
  const node = screen.getByTestId(testID);
  const style = StyleSheet.flatten(node.props.style);
  // Concat accepts a lone child as well as an array of them; the filter then drops empty children
  // such as null, leaving the glyph's own text.
  const children = ([] as unknown[])
    .concat(node.props.children)
    .filter((c) => typeof c === 'string');
  return {
    text: children.join(''),
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: style.color,
  };
}

// The app loads these before its first screen; icons drawn earlier would be blank.
beforeAll(async () => {
  await loadAsync(iconFonts);
});

describe('MaterialIcon', () => {
  // The two spellings meet in glyphName, which turns live_tv into live-tv, so both icons look up
  // one entry and differ in family, size and colour.
  it('draws the same code point from the rounded or the plain font', () => {
    render(
      <>
        <MaterialIcon testID="round" name="live_tv" rounded size={100} color="#FFFFFF" />
        <MaterialIcon testID="plain" name="live-tv" size={24} color="#000000" />
      </>,
    );
    const round = glyphOf('round');
    const plain = glyphOf('plain');
    expect(round).toEqual({
      text: String.fromCodePoint(0xe639),
      fontFamily: MATERIAL_ROUND,
      fontSize: 100,
      color: '#FFFFFF',
    });
    expect(plain).toEqual({
      text: String.fromCodePoint(0xe639),
      fontFamily: 'material',
      fontSize: 24,
      color: '#000000',
    });
    // Ties the app's own glyph list to the icon package's map, so a wrong code point in the list
    // cannot pass just by agreeing with itself.
    expect(glyphMap['live-tv']).toBe(0xe639);
  });

  // arrow_forward_ios has two underscores, so it fails if only the first is replaced; more-vert
  // must come through unchanged.
  it.each([
    ['wb_sunny', 0xe430],
    ['arrow_forward_ios', 0xe5e1],
    ['admin_panel_settings', 0xef3d],
    ['more-vert', 0xe5d4],
  ] as const)('maps the Material name %s to its code point', (name, codePoint) => {
    render(<MaterialIcon testID="icon" name={name} rounded />);
    expect(glyphOf('icon').text).toBe(String.fromCodePoint(codePoint));
  });

  it('is an image to accessibility only when it has a label', () => {
    render(
      <>
        <MaterialIcon testID="decor" name="home" />
        <MaterialIcon name="home" accessibilityLabel="Home" />
      </>,
    );
    expect(screen.getByTestId('decor').props.accessibilityRole).toBeUndefined();
    expect(screen.getByLabelText('Home').props.accessibilityRole).toBe('image');
  });
});

describe('FontAwesomeIcon', () => {
  // A name found in the regular set is drawn from that font, and the others fall through to the
  // solid one.
  it.each([
    ['calendar-alt', 'FontAwesome5Free-Regular', 0xf073],
    ['thumbs-up', 'FontAwesome5Free-Solid', 0xf164],
    ['bug', 'FontAwesome5Free-Solid', 0xf188],
  ] as const)('draws %s from %s', (name, family, codePoint) => {
    render(<FontAwesomeIcon testID="fa" name={name} size={15} color="#FFFFFF" />);
    expect(glyphOf('fa')).toEqual({
      text: String.fromCodePoint(codePoint),
      fontFamily: family,
      fontSize: 15,
      color: '#FFFFFF',
    });
  });
});

describe('iconFonts', () => {
  it('loads every family the components and display texts draw with', () => {
    expect(Object.keys(iconFonts).sort()).toEqual(
      [
        GRUPPO,
        MATERIAL_ROUND,
        'material',
        'FontAwesome5Free-Regular',
        'FontAwesome5Free-Solid',
      ].sort(),
    );
    // Holds because beforeAll loaded this same map.
    for (const family of Object.keys(iconFonts)) expect(isLoaded(family)).toBe(true);
  });
});
