// The icon glyphs the app draws, by name, with their code points (those of the
// Material Icons and Font Awesome 5 Free fonts). The icon fonts in assets/fonts hold
// exactly these glyphs: tools/icon-fonts.ts cuts them from the full fonts, and its
// check fails when this list and the fonts disagree.

/** Material icons, by glyph-map name; the plain and the rounded font share the code points. */
export const MATERIAL_GLYPHS = {
  'live-tv': 0xe639,
  'wb-sunny': 0xe430,
  'nights-stay': 0xea46,
  'more-vert': 0xe5d4,
  'arrow-forward-ios': 0xe5e1,
  'arrow-back-ios': 0xe5e0,
  tv: 0xe333,
  'vpn-key': 0xe0da,
  backspace: 0xe14a,
  home: 0xe88a,
  sync: 0xe627,
  'screen-rotation': 0xe1c1,
  'admin-panel-settings': 0xef3d,
  email: 0xe0be,
  share: 0xe80d,
  policy: 0xea17,
  'local-police': 0xef56,
  refresh: 0xe5d5,
  'check-circle': 0xe86c,
  'hourglass-bottom': 0xea5c,
  error: 0xe000,
  'smart-display': 0xf06a,
  help: 0xe887,
  'picture-in-picture-alt': 0xe911,
  'public-off': 0xf1ca,
  rule: 0xf1c2,
  'link-off': 0xe16f,
  'volume-up': 0xe050,
  'volume-off': 0xe04f,
  star: 0xe838,
  'star-border': 0xe83a,
  'play-arrow': 0xe037,
  pause: 0xe034,
  subtitles: 0xe048,
  audiotrack: 0xe3a1,
  'high-quality': 0xe024,
  history: 0xe889,
  'open-in-new': 0xe89e,
} as const;

/** The Font Awesome 5 icons, each in the one style it is drawn in. */
export const FONT_AWESOME_GLYPHS = {
  regular: { 'calendar-alt': 0xf073 },
  solid: { 'thumbs-up': 0xf164, bug: 0xf188 },
} as const;
