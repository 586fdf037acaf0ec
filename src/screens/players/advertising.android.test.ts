/*
 * Drives playerAdvertising without any screen and checks the exact ad calls of a player's life,
 * from create through redraws to remove. The recording clients write each call into one ordered
 * list and keep the listeners they are given, so a test can play the ad network by calling a
 * listener itself. Players made from the same services share one ad stage, which carries the
 * interstitial pacing and the knowledge of open players and covering ads from one player to the
 * next. Every test starts with new clients and a new stage, so none of this leaks between tests.
 */
import { adStage } from '../../platform/ads/adStage';
import { adsSwitch } from '../../platform/ads/adsSwitch';
import { recordingAdClients, type RecordingAdClients } from '../../platform/ads/recordingClients';
import { diagnostics, type DiagnosticEntry } from '../../platform/log';
import { runsOnAndroid } from '../../platform/device';
import { settings, type Settings } from '../../settings';
import {
  playerAdvertising,
  type AdServices,
  type PlayerAdvertising,
  type PlayerScreenName,
} from './advertising';

/**
 * Passed to playerAdvertising in place of the app's settings. Each screen has unit names of its
 * own, so a recorded call shows which screen's unit was used.
 */
const ids: Settings = {
  ...settings,
  productWebSite: 'https://example.tv',
  admobAppId: 'ca-app-pub-1234567890123456~1111111111',
  livePlayerBannerId: 'live-banner',
  livePlayerInterstitialId: 'live-interstitial',
  youtubePlayerBannerId: 'yt-banner',
  youtubePlayerInterstitialId: 'yt-interstitial',
  audiencePlacementId: '123456789012345_543210987654321',
};

/**
 * The end of each create call as the recorder writes it; the middle part is productWebSite from
 * ids.
 */
const targeting = 'news,sports,cricket https://example.tv child-directed:no';

/**
 * The order matters: the Audience Network steps come first, and both AdMob ads are made before
 * either is loaded. The failure cases further down depend on this, since a throwing step cuts off
 * what follows it.
 */
function creation(banner: string, interstitial: string): string[] {
  return [
    'audience.initialize',
    'audience.loadInterstitial 123456789012345_543210987654321',
    'admob.initialize ca-app-pub-1234567890123456~1111111111',
    `admob.createBanner ${banner} 468x60 ${targeting}`,
    `admob.createInterstitial ${interstitial} ${targeting}`,
    `admob.load ${banner}`,
    `admob.load ${interstitial}`,
  ];
}

/**
 * Leave out the interstitial for a redraw after it has already been asked for; then the banner's
 * load and show are the whole expectation.
 */
function redraw(banner: string, interstitial?: string): string[] {
  const calls = [`admob.load ${banner}`, `admob.show ${banner} bottom 0 0`];
  if (interstitial === undefined) return calls;
  return [...calls, `admob.load ${interstitial}`, `admob.show ${interstitial} bottom 0 0`];
}

/**
 * The calls are those made by this step alone, not the running total.
 */
type Step = [label: string, run: (ads: PlayerAdvertising) => void, calls: string[]];

const create = (ads: PlayerAdvertising) => ads.create();
const draw = (ads: PlayerAdvertising) => ads.redraw();
const remove = (ads: PlayerAdvertising) => ads.remove();

// A player's life as the player screens drive it, with the calls each step makes.
const lives: Record<PlayerScreenName, Step[]> = {
  PlayerLive: [
    ['open', create, creation('live-banner', 'live-interstitial')],
    ['first display', draw, redraw('live-banner', 'live-interstitial')],
    // The interstitial asked for at the first display is left to show once loaded.
    ['stream opened', draw, redraw('live-banner')],
    ['Sync', draw, redraw('live-banner')],
    ['orientation change', draw, redraw('live-banner')],
    ['removal', remove, ['admob.release live-banner', 'admob.release live-interstitial']],
  ],
  PlayerYoutube: [
    ['open', create, creation('yt-banner', 'yt-interstitial')],
    ['first display', draw, redraw('yt-banner', 'yt-interstitial')],
    ['orientation change', draw, redraw('yt-banner')],
    ['removal', remove, ['admob.release yt-banner', 'admob.release yt-interstitial']],
  ],
};

let clients: RecordingAdClients;
let services: AdServices;
let entries: DiagnosticEntry[];
let lines: string[];
let stopFollowing: () => void;

/**
 * A throwAt names the client call that throws. Calling this again inside a test replaces the
 * clients and the stage made in beforeEach, so it has to come before playerAdvertising takes the
 * services.
 */
function install(throwAt?: string) {
  clients = recordingAdClients(throwAt);
  services = {
    isAndroid: runsOnAndroid,
    admob: clients.admob,
    audience: clients.audience,
    adStage: adStage(),
  };
}

beforeEach(() => {
  install();
  entries = [];
  // The callback reads the variable at each entry, so it fills the array made for the current
  // test. It must be stopped in afterEach, or followers would pile up and write one entry several
  // times.
  stopFollowing = diagnostics.follow((entry) => entries.push(entry));
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stopFollowing();
  jest.restoreAllMocks();
});

// Object.keys gives plain strings, hence the cast. A screen added to lives is picked up by both
// tests here.
describe.each(Object.keys(lives) as PlayerScreenName[])('%s on Android', (screen) => {
  it('makes exactly the calls of each step of its life', () => {
    const ads = playerAdvertising(screen, services, ids);
    const made = lives[screen].map(([label, run]) => {
      // The list keeps growing through the whole life, so each step's own calls are cut out from
      // the length before it ran.
      const before = clients.calls.length;
      run(ads);
      return [label, clients.calls.slice(before)];
    });
    // The labels are kept on both sides so that a mismatch names the step it happened in.
    expect(made).toEqual(lives[screen].map(([label, , calls]) => [label, calls]));
    expect(entries.filter((e) => e.level === 'error')).toEqual([]);
  });

  // Before create and after remove there is no view, so a screen that draws at either moment gets
  // null instead of a released banner.
  it('puts the banner view at hand from creation to removal', () => {
    const ads = playerAdvertising(screen, services, ids);
    expect(ads.bannerView()).toBeNull();
    ads.create();
    const unit = screen === 'PlayerLive' ? 'live-banner' : 'yt-banner';
    expect(ads.bannerView()).toMatchObject({ props: { testID: `banner ${unit}` } });
    ads.remove();
    expect(ads.bannerView()).toBeNull();
  });
});

// The switch is shared by the whole module, not part of services, so it is set back in finally;
// otherwise a failure here would leave the ads off for the tests that follow.
it('with the ads turned off for the run (a wrong ad setting), a whole player life makes no ad request', () => {
  adsSwitch.turnOff('AdMob app id of the wrong form');
  try {
    const ads = playerAdvertising('PlayerLive', services, ids);
    ads.create();
    ads.redraw();
    ads.remove();
    expect(clients.calls).toEqual([]);
    expect(ads.bannerView()).toBeNull();
  } finally {
    adsSwitch.reset();
  }
});

// A call that throws does not appear in the record. When createInterstitial throws, create ends
// before its loads, so the single banner load in that row comes from the redraw, and remove
// releases the banner alone. When createBanner throws there is no AdMob ad to draw or release, and
// when the very first call throws the record stays empty.
describe('an ad that cannot be set up', () => {
  // Each row: the call that throws, then the calls that the whole life makes.
  const cases: [string, string[]][] = [
    ['audience.initialize', []],
    [
      'admob.createInterstitial',
      [
        'audience.initialize',
        'audience.loadInterstitial 123456789012345_543210987654321',
        'admob.initialize ca-app-pub-1234567890123456~1111111111',
        `admob.createBanner live-banner 468x60 ${targeting}`,
        'admob.load live-banner',
        'admob.show live-banner bottom 0 0',
        'admob.release live-banner',
      ],
    ],
    [
      'admob.createBanner',
      [
        'audience.initialize',
        'audience.loadInterstitial 123456789012345_543210987654321',
        'admob.initialize ca-app-pub-1234567890123456~1111111111',
      ],
    ],
  ];

  it.each(cases)(
    '%s throws: "Ad Error: " is logged and later steps skip the missing ads',
    (throwAt, calls) => {
      install(throwAt);
      const ads = playerAdvertising('PlayerLive', services, ids);
      expect(() => ads.create()).not.toThrow();
      ads.redraw();
      ads.remove();
      expect(clients.calls).toEqual(calls);
      // Exactly one entry for the whole life: redraw and remove pass over the missing ads without
      // logging again.
      expect(entries.filter((e) => e.level === 'error')).toEqual([
        { level: 'error', source: 'PlayerLive', text: `Ad Error: ${throwAt} failed` },
      ]);
    },
  );

  // Each ad's request fails by itself. The banner's show throws after its load, yet the
  // interstitial is still loaded and tried, which gives two log entries, one for each ad.
  it('a failing redraw request is logged for the ad concerned and the other ad goes on', () => {
    install('admob.show');
    const ads = playerAdvertising('PlayerYoutube', services, ids);
    ads.create();
    expect(() => ads.redraw()).not.toThrow();
    expect(clients.calls.slice(-2)).toEqual(['admob.load yt-banner', 'admob.load yt-interstitial']);
    expect(entries.filter((e) => e.level === 'error').map((e) => e.text)).toEqual([
      'Ad Error: admob.show failed',
      'Ad Error: admob.show failed',
    ]);
  });
});

describe('listeners', () => {
  // The two outputs differ: the console line has the event's name alone, while the diagnostic
  // entry also carries the detail when there is one, as with "No fill." here.
  it('print "BannerAd event is " / "InterstitialAd event is " and write an information entry', () => {
    const ads = playerAdvertising('PlayerLive', services, ids);
    ads.create();
    const bannerListener = clients.admobListeners.get('live-banner');
    const interstitialListener = clients.admobListeners.get('live-interstitial');
    bannerListener?.({ name: 'onAdLoaded' });
    bannerListener?.({ name: 'onAdFailedToLoad', detail: 'No fill.' });
    interstitialListener?.({ name: 'onAdOpened' });
    interstitialListener?.({ name: 'onAdClosed' });
    expect(lines).toEqual([
      'BannerAd event is onAdLoaded',
      'BannerAd event is onAdFailedToLoad',
      'InterstitialAd event is onAdOpened',
      'InterstitialAd event is onAdClosed',
    ]);
    expect(entries).toEqual([
      { level: 'info', source: 'PlayerLive', text: 'BannerAd onAdLoaded' },
      { level: 'info', source: 'PlayerLive', text: 'BannerAd onAdFailedToLoad: No fill.' },
      { level: 'info', source: 'PlayerLive', text: 'InterstitialAd onAdOpened' },
      { level: 'info', source: 'PlayerLive', text: 'InterstitialAd onAdClosed' },
    ]);
  });
});

describe('the Audience Network interstitial', () => {
  const shows = () =>
    clients.calls.filter((c) => c.startsWith('audience.showInterstitialAfterDelay'));
  const details = { placementId: ids.audiencePlacementId };

  // The other results come first and must leave the list of shows empty. Two loaded results then
  // give two requests; they are not merged into one.
  it('is asked to show 39000 ms after each loaded result, and only then', () => {
    const ads = playerAdvertising('PlayerYoutube', services, ids);
    ads.create();
    const [result] = clients.audienceListeners;
    for (const other of [
      'displayed',
      'dismissed',
      'error',
      'clicked',
      'loggingImpression',
    ] as const) {
      result(other, details);
    }
    expect(shows()).toEqual([]);
    result('loaded', details);
    expect(shows()).toEqual(['audience.showInterstitialAfterDelay 39000']);
    result('loaded', details);
    expect(shows()).toEqual([
      'audience.showInterstitialAfterDelay 39000',
      'audience.showInterstitialAfterDelay 39000',
    ]);
  });

  // Removal releases the AdMob ads but makes no Audience Network call. The listener keeps working
  // too, so one loaded result before removal and one after add up to two requests.
  it('is not withdrawn when the player is removed', () => {
    const ads = playerAdvertising('PlayerLive', services, ids);
    ads.create();
    clients.audienceListeners[0]('loaded', details);
    const before = clients.calls.length;
    ads.remove();
    expect(clients.calls.slice(before).filter((c) => c.startsWith('audience.'))).toEqual([]);
    // A result that arrives after removal still leads to its show.
    clients.audienceListeners[0]('loaded', details);
    expect(shows()).toHaveLength(2);
  });
});

describe('pacing across player screens', () => {
  // The pattern needs a unit name ending in "-interstitial", so the banner's shows, made at every
  // redraw, are not counted.
  const interstitialShows = () =>
    clients.calls.filter((c) => /^admob\.show \S+-interstitial/.test(c));
  let now = 0;

  beforeEach(() => {
    now = 0;
    // Reads now at each call, so a test moves the clock by assigning to it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  /** Opens a player and draws it; an interstitial asked for opens and closes; leaves it. */
  function watch(screen: PlayerScreenName): void {
    const ads = playerAdvertising(screen, services, ids);
    const before = interstitialShows().length;
    ads.create();
    ads.redraw();
    // When the pacing held the interstitial back, the count has not grown and no events are sent,
    // as an ad that was not shown can neither open nor close.
    if (interstitialShows().length > before) {
      const unit = screen === 'PlayerLive' ? 'live-interstitial' : 'yt-interstitial';
      clients.admobListeners.get(unit)?.({ name: 'onAdOpened' });
      clients.admobListeners.get(unit)?.({ name: 'onAdClosed' });
    }
    ads.remove();
  }

  // The first interstitial opens at 0. The visits at 60 and 179 seconds fall within 180 seconds of
  // it and get none; the one at 181 seconds does. The second screen uses another unit, so the
  // spacing has to be held on the stage and not by unit or player.
  it('shows at most one interstitial in three minutes, whichever screens the viewer opens', () => {
    watch('PlayerLive');
    now = 60_000;
    watch('PlayerYoutube');
    now = 179_000;
    watch('PlayerLive');
    expect(interstitialShows()).toEqual(['admob.show live-interstitial bottom 0 0']);
    now = 181_000;
    watch('PlayerYoutube');
    expect(interstitialShows()).toEqual([
      'admob.show live-interstitial bottom 0 0',
      'admob.show yt-interstitial bottom 0 0',
    ]);
  });

  // Asking for a show does not start the spacing: the failed ad sent no onAdOpened, so ten seconds
  // later the next screen may ask again. The count of two includes the request that failed.
  it('an interstitial that never opened (no fill) does not hold back the next screen', () => {
    const first = playerAdvertising('PlayerLive', services, ids);
    first.create();
    first.redraw();
    clients.admobListeners.get('live-interstitial')?.({ name: 'onAdFailedToLoad' });
    first.remove();
    now = 10_000;
    watch('PlayerYoutube');
    expect(interstitialShows()).toHaveLength(2);
  });

  it('follows the spacing setting', () => {
    // Replaces the stage before any player is made. With a spacing of 30 seconds, the visit at 31
    // seconds is already free to show its interstitial.
    services = { ...services, adStage: adStage(30_000) };
    watch('PlayerLive');
    now = 31_000;
    watch('PlayerLive');
    expect(interstitialShows()).toHaveLength(2);
  });
});

describe('the Audience Network show when its time comes', () => {
  const details = { placementId: ids.audiencePlacementId };
  // Creates the player, reports its interstitial as loaded and returns the check that goes with
  // the delayed show. Calling that check stands for the moment the delay ends. The last listener
  // and the last check are taken because every player created adds to the same lists.
  const loadedOn = (ads: PlayerAdvertising) => {
    ads.create();
    clients.audienceListeners[clients.audienceListeners.length - 1]('loaded', details);
    return clients.audienceShowWanted[clients.audienceShowWanted.length - 1];
  };

  // The answer depends on whether some player is open when asked, not on the player that made the
  // request, so the first player's check is still true under the second.
  it('lands while a player is open, also one opened after the one that asked', () => {
    const first = playerAdvertising('PlayerLive', services, ids);
    const wanted = loadedOn(first);
    expect(wanted()).toBe(true);
    first.remove();
    const second = playerAdvertising('PlayerYoutube', services, ids);
    second.create();
    expect(wanted()).toBe(true);
  });

  // The check is asked late, so leaving does not cancel the request; it changes the answer to
  // false.
  it('is skipped after the viewer has left every player', () => {
    const ads = playerAdvertising('PlayerYoutube', services, ids);
    const wanted = loadedOn(ads);
    ads.remove();
    expect(wanted()).toBe(false);
    // The request itself still went out, 39 seconds after the loaded result.
    expect(clients.calls).toContain('audience.showInterstitialAfterDelay 39000');
  });

  // The same check gives both answers, as it looks at the stage anew on each call: false between
  // onAdOpened and onAdClosed, true after.
  it('is skipped while an AdMob interstitial covers the screen, and lands after it closes', () => {
    const ads = playerAdvertising('PlayerLive', services, ids);
    const wanted = loadedOn(ads);
    ads.redraw();
    const interstitial = clients.admobListeners.get('live-interstitial');
    interstitial?.({ name: 'onAdOpened' });
    expect(wanted()).toBe(false);
    interstitial?.({ name: 'onAdClosed' });
    expect(wanted()).toBe(true);
  });

  // No onAdClosed is sent here, so remove itself has to clear the covering ad from the shared
  // stage. If it stayed counted, the second player's check would be false although nothing covers
  // the screen.
  it('a player removed under its interstitial leaves no ad counted as on screen', () => {
    const first = playerAdvertising('PlayerLive', services, ids);
    first.create();
    first.redraw();
    clients.admobListeners.get('live-interstitial')?.({ name: 'onAdOpened' });
    first.remove();
    const second = playerAdvertising('PlayerYoutube', services, ids);
    expect(loadedOn(second)()).toBe(true);
  });
});
