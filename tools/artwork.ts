// The app's own channel artwork: a coloured rounded badge with the channel's short
// name for every logo of the channel table (each in its own colour), and the
// league's cover banner.
// Everything is drawn by ffmpeg (lavfi colour source, geq mask, drawtext) so the
// output depends only on ffmpeg and the DejaVu Sans Bold font.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { CHANNELS, type Badge as ChannelBadge } from '../src/catalogue/channels';
import { BADGE_SHAPE } from '../src/screens/channels/logoShape';

export const FFMPEG = '/usr/bin/ffmpeg';
export const LOGO_SIZE = BADGE_SHAPE.size;
const LOGO_INSET = BADGE_SHAPE.inset;
const LOGO_RADIUS = BADGE_SHAPE.radius;
export const COVER_WIDTH = 1200;
export const COVER_HEIGHT = 500;
export const COVER = 'assets/psl/psl_cover.jpg';

export type Badge = { kind: 'badge'; path: string } & ChannelBadge;
export type Cover = { kind: 'cover'; path: string };
/**
 * The app's own icon for the web app's manifest and a phone's home screen. A
 * maskable one (and the apple-touch-icon, which iOS rounds itself) fills its square
 * and keeps its text inside the middle 80%, which every mask leaves visible.
 */
export type AppIcon = { kind: 'icon'; path: string; size: number; fullBleed: boolean };
export type Artwork = Badge | Cover | AppIcon;

/** The web app's icons, served from the export's root (public/ is copied there). */
export const APP_ICONS: readonly AppIcon[] = [
  { kind: 'icon', path: 'public/icons/icon-192.png', size: 192, fullBleed: false },
  { kind: 'icon', path: 'public/icons/icon-512.png', size: 512, fullBleed: false },
  { kind: 'icon', path: 'public/icons/maskable-512.png', size: 512, fullBleed: true },
  { kind: 'icon', path: 'public/apple-touch-icon.png', size: 180, fullBleed: true },
];

/** Every image the app refers to, by its asset path: each channel's logo, then the cover. */
export const ARTWORK: readonly Artwork[] = [
  ...CHANNELS.flatMap((c): Badge[] =>
    c.art === undefined ? [] : [{ kind: 'badge', path: c.logo, ...c.art }],
  ),
  { kind: 'cover', path: COVER },
  ...APP_ICONS,
];

/** DejaVu Sans Bold, wherever the system's font package put it. */
export function findBoldFont(root = '/usr/share/fonts'): string {
  const stack = [root];
  while (stack.length > 0) {
    const dir = stack.pop() as string;
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir).sort()) {
      const full = join(dir, entry);
      if (entry === 'DejaVuSans-Bold.ttf') return full;
      if (statSync(full).isDirectory()) stack.push(full);
    }
  }
  throw new Error(`DejaVuSans-Bold.ttf not found under ${root} (install fonts-dejavu-core)`);
}

// Advance widths of DejaVu Sans Bold in ems, rounded up, for fitting a line.
const WIDE = new Set(['M', 'W']);
function textWidthEm(text: string): number {
  let w = 0;
  for (const c of text)
    w +=
      c === ' '
        ? 0.35
        : c === '/' || c === 'I'
          ? 0.4
          : WIDE.has(c)
            ? 1.1
            : /\d/.test(c)
              ? 0.7
              : 0.86;
  return w;
}

/** The largest font size (up to max) at which the text fits the width. */
export function fitSize(text: string, width: number, max: number): number {
  return Math.min(max, Math.floor(width / textWidthEm(text)));
}

function drawtext(font: string, text: string, options: string): string {
  // Quoted and expansion-free, so only a quote could break out; the artwork never uses one.
  if (!/^[A-Z0-9 /]+$/.test(text)) throw new Error(`Unsupported artwork text "${text}"`);
  return `drawtext=fontfile='${font}':expansion=none:text='${text}':${options}`;
}

// Alpha of a rounded square: 1 inside, 0 outside, one pixel of smoothing at the rim.
const ROUNDED_ALPHA = (margin: number, radius: number): string => {
  const lo = margin + radius;
  const dx = `max(0,max(${lo}-X,X-(W-1-${lo})))`;
  const dy = `max(0,max(${lo}-Y,Y-(H-1-${lo})))`;
  return `255*clip(${radius}+0.5-hypot(${dx},${dy}),0,1)`;
};

/** The ffmpeg filter graph and output options for one artwork. */
export function ffmpegArgs(art: Artwork, font: string, output: string): string[] {
  const exact = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'];
  if (art.kind === 'cover') {
    return [
      '-f',
      'lavfi',
      '-i',
      coverGraph(font),
      '-frames:v',
      '1',
      '-update',
      '1',
      ...exact,
      '-q:v',
      '3',
      output,
    ];
  }
  const jpeg = art.path.endsWith('.jpg');
  const graph = art.kind === 'icon' ? iconGraph(art, font) : badgeGraph(art, font, jpeg);
  // An icon that fills its square has no transparent pixel to keep.
  const pixels = art.kind === 'icon' && art.fullBleed ? 'rgb24' : 'rgba';
  const encode = jpeg
    ? ['-q:v', '3']
    : ['-pix_fmt', pixels, '-compression_level', '9', '-pred', 'mixed'];
  return [
    '-f',
    'lavfi',
    '-i',
    graph,
    '-frames:v',
    '1',
    '-update',
    '1',
    ...exact,
    ...encode,
    output,
  ];
}

function badgeGraph(art: Badge, font: string, jpeg: boolean): string {
  const s = LOGO_SIZE;
  const band = 142; // top of the caption band
  const mainSize = fitSize(art.name, s - 40, 84);
  const captionSize = fitSize(art.caption, s - 56, 30);
  const layers = [
    `color=c=${art.colour}:s=${s}x${s}:r=1`,
    'format=rgba',
    // A lighter sheen on the upper half and a darker caption band give the badge some depth.
    `drawbox=x=0:y=0:w=${s}:h=${band / 2}:color=white@0.10:t=fill`,
    `drawbox=x=0:y=${band}:w=${s}:h=${s - band}:color=black@0.30:t=fill`,
    `drawbox=x=40:y=${band - 8}:w=${s - 80}:h=3:color=white@0.55:t=fill`,
    drawtext(
      font,
      art.name,
      `fontsize=${mainSize}:fontcolor=white:x=(w-text_w)/2:y=(${band - 8}-text_h)/2+4`,
    ),
    drawtext(
      font,
      art.caption,
      `fontsize=${captionSize}:fontcolor=white@0.92:x=(w-text_w)/2:y=${band}+(${s - band}-text_h)/2-4`,
    ),
  ];
  // JPEG has no alpha: its badge runs to the edges, and the app clips every logo to the
  // PNG badges' rounded outline (BADGE_SHAPE), so both kinds look alike.
  if (jpeg) return [...layers, 'format=yuvj444p'].join(',');
  return [
    ...layers,
    `geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='${ROUNDED_ALPHA(LOGO_INSET, LOGO_RADIUS)}'`,
  ].join(',');
}

// The app icon's red, the league cover's LIVE tag.
const ICON_RED = '0xD50000';

function iconGraph(art: AppIcon, font: string): string {
  const s = art.size;
  const at = (fraction: number) => Math.round(s * fraction);
  // Text kept inside the middle of the square: the safe zone of a maskable icon.
  const textWidth = at(art.fullBleed ? 0.62 : 0.78);
  const nameSize = fitSize('KORLAVI', textWidth, at(0.2));
  const captionSize = fitSize('LIVE TV', textWidth, at(0.13));
  const layers = [
    `color=c=${ICON_RED}:s=${s}x${s}:r=1`,
    'format=rgba',
    `drawbox=x=0:y=0:w=${s}:h=${at(0.5)}:color=white@0.10:t=fill`,
    drawtext(
      font,
      'KORLAVI',
      `fontsize=${nameSize}:fontcolor=white:x=(w-text_w)/2:y=${at(0.5)}-text_h-${at(0.05)}`,
    ),
    `drawbox=x=${at(0.3)}:y=${at(0.5)}:w=${at(0.4)}:h=${Math.max(2, at(0.015))}:color=white@0.7:t=fill`,
    drawtext(
      font,
      'LIVE TV',
      `fontsize=${captionSize}:fontcolor=white@0.92:x=(w-text_w)/2:y=${at(0.5)}+${at(0.06)}`,
    ),
  ];
  if (art.fullBleed) return [...layers, 'format=rgb24'].join(',');
  const radius = at(0.19);
  return [...layers, `geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='${ROUNDED_ALPHA(0, radius)}'`].join(
    ',',
  );
}

function coverGraph(font: string): string {
  const w = COVER_WIDTH;
  const h = COVER_HEIGHT;
  // Night-green to navy diagonal with faint diagonal stripes, like stadium lights.
  const t = `((X/${w})*0.6+(Y/${h})*0.4)`;
  const stripe = `(10*gt(mod(X+Y,120),104))`;
  const background = [
    `color=c=black:s=${w}x${h}:r=1`,
    'format=rgb24',
    `geq=r='12+8*${t}+${stripe}':g='70-38*${t}+${stripe}':b='40+42*${t}+${stripe}'`,
  ];
  const gold = '0xFFC107';
  const layers = [
    ...background,
    `drawbox=x=0:y=0:w=${w}:h=10:color=${gold}:t=fill`,
    `drawbox=x=0:y=${h - 10}:w=${w}:h=10:color=${gold}:t=fill`,
    drawtext(font, 'KORLAVI', `fontsize=132:fontcolor=white:x=(w-text_w)/2:y=70`),
    drawtext(font, 'SUPER LEAGUE 6', `fontsize=84:fontcolor=white:x=(w-text_w)/2:y=222`),
    `drawbox=x=300:y=330:w=600:h=4:color=${gold}@0.9:t=fill`,
    drawtext(font, 'STAY TUNED', `fontsize=52:fontcolor=${gold}:x=(w-text_w)/2:y=356`),
    drawtext(
      font,
      'LIVE',
      `fontsize=30:fontcolor=white:box=1:boxcolor=0xD50000:boxborderw=10:x=40:y=40`,
    ),
    'format=yuvj420p',
  ];
  return layers.join(',');
}

/** Renders one artwork to output with ffmpeg; throws with ffmpeg's message on failure. */
export function renderArtwork(art: Artwork, font: string, output: string): void {
  const run = spawnSync(
    FFMPEG,
    ['-hide_banner', '-loglevel', 'error', '-y', ...ffmpegArgs(art, font, output)],
    {
      encoding: 'utf8',
    },
  );
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${art.path}: ${run.stderr.trim()}`);
}
