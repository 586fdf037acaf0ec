// `npm run gallery`: screenshots of home and the live player (GEO NEWS on the local
// streams) at phone, tablet and desktop sizes in both themes, taken in Debian's
// Chromium from the web export served here, and Lighthouse's scores of the same
// export, written to docs/gallery/ (its README lists both). Re-run it after the
// looks change.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../bench/chromium';
import { scorePages, scoreTable } from './lighthouse';
import { startLocalApp } from './localApp';

const OUT = resolve(__dirname, '..', '..', 'docs', 'gallery');
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
  desktop: { width: 1440, height: 900 },
} as const;
const THEMES = ['dark', 'light'] as const;
const WAIT = { timeout: 30_000 };

/** Waits until the live picture has advanced by a second: frames are on screen. */
async function playing(page: Page): Promise<void> {
  const video = page.locator('[data-testid="live-video-host"] video');
  await video.waitFor({ state: 'attached', ...WAIT });
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 1,
    undefined,
    WAIT,
  );
}

async function shoot(browser: Browser, appUrl: string, size: keyof typeof SIZES, theme: string) {
  const context = await browser.newContext({ viewport: SIZES[size] });
  // Nothing leaves the machine: other sites (thumbnails, YouTube) fail at once.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('home').waitFor(WAIT);
    if (theme === 'light') await page.getByTestId('theme-switch').click();
    // The splash's fade and the theme's change have run.
    await page.waitForTimeout(2500);
    const files = [`home-${size}-${theme}.png`, `player-${size}-${theme}.png`];
    await page.screenshot({ path: join(OUT, files[0]) });
    await page.getByTestId('card-GEO NEWS').click();
    await playing(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(OUT, files[1]) });
    return files;
  } finally {
    await context.close();
  }
}

function readme(shots: string[], scores: string): string {
  const rows = Object.keys(SIZES).flatMap((size) =>
    THEMES.map(
      (theme) =>
        `| ${size} (${SIZES[size as keyof typeof SIZES].width}x${SIZES[size as keyof typeof SIZES].height}), ${theme} | ![home](home-${size}-${theme}.png) | ![player](player-${size}-${theme}.png) |`,
    ),
  );
  return [
    '# Gallery',
    '',
    'The web export on this machine (`npm run gallery` makes every file here again): home and',
    'the live player (GEO NEWS on the local test streams), in Debian Chromium at 1x. The',
    'machine reaches no video site: every YouTube card shows one stand-in thumbnail.',
    '',
    '| Size, theme | Home | Live player |',
    '| --- | --- | --- |',
    ...rows,
    '',
    '## Lighthouse',
    '',
    'Lighthouse 12 (npm), mobile preset, headless Debian Chromium, on the same export',
    '(`npm run lighthouse` prints these with every audit that did not pass). Installable is',
    "Chromium's own check (`Page.getInstallabilityErrors`); Lighthouse 12 has no PWA category.",
    '',
    scores,
    '',
    `${shots.length} screenshots.`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const app = await startLocalApp((line) => console.log(line));
  try {
    const browser = await launchChromium();
    const shots: string[] = [];
    try {
      for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[])
        for (const theme of THEMES) {
          shots.push(...(await shoot(browser, app.url, size, theme)));
          console.log(`${size} ${theme}: done`);
        }
    } finally {
      await browser.close();
    }
    const table = scoreTable(await scorePages(app.url));
    console.log(table);
    writeFileSync(join(OUT, 'README.md'), readme(shots, table));
    // In the tree's own format, so the lint stays clean after a re-run.
    execFileSync('npx', ['prettier', '--write', join(OUT, 'README.md')], { stdio: 'ignore' });
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
