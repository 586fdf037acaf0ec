/*
 * Runs the settings check on one set of well-formed values and on copies of it with settings
 * spoiled. The table cases spoil one setting at a time and expect exactly one problem; the later
 * tests cover several faults at once and the less usual web addresses that must pass.
 */
import { settings, type Settings } from './settings';
import { checkAdSettings } from './settingsCheck';

/**
 * The unit ids share the app id's publisher digits and have four different unit numbers. That
 * keeps the base free of problems, so whatever a case reports comes from its own change.
 */
const good: Settings = {
  ...settings,
  productWebSite: 'https://korlavilive.tv',
  admobAppId: 'ca-app-pub-1234567890123456~1234567890',
  livePlayerBannerId: 'ca-app-pub-1234567890123456/1000000001',
  livePlayerInterstitialId: 'ca-app-pub-1234567890123456/1000000002',
  youtubePlayerBannerId: 'ca-app-pub-1234567890123456/1000000003',
  youtubePlayerInterstitialId: 'ca-app-pub-1234567890123456/1000000004',
  audiencePlacementId: '123456789012345_123456789012345',
};

describe('checkAdSettings', () => {
  it('accepts well-formed ids, and the built-in defaults (the networks test ids)', () => {
    expect(checkAdSettings(good)).toEqual([]);
    expect(checkAdSettings(settings)).toEqual([]);
  });

  // Each row: one changed setting, and the text its one problem must name.
  const cases: [Partial<Settings>, string][] = [
    [{ admobAppId: 'ca-app-pub-1234567890123456/1234567890' }, 'admobAppId'],
    [{ admobAppId: 'ca-app-pub-123456789012345~1234567890' }, 'admobAppId'],
    [{ admobAppId: ' ca-app-pub-1234567890123456~1234567890' }, 'admobAppId'],
    [{ livePlayerBannerId: 'ca-app-pub-1234567890123456~1000000001' }, 'livePlayerBannerId'],
    [
      { livePlayerInterstitialId: 'ca-app-pub-1234567890123456/100000002' },
      'livePlayerInterstitialId',
    ],
    [{ youtubePlayerBannerId: 'ca-app-pub-9999999999999999/1000000003' }, 'youtubePlayerBannerId'],
    [
      { youtubePlayerInterstitialId: 'ca-app-pub-1234567890123456/1000000001' },
      'youtubePlayerInterstitialId',
    ],
    [{ audiencePlacementId: '12345678901234_123456789012345' }, 'audiencePlacementId'],
    [{ audiencePlacementId: '123456789012345-123456789012345' }, 'audiencePlacementId'],
    [{ productWebSite: 'http://korlavilive.tv' }, 'productWebSite'],
    [{ productWebSite: 'https://' }, 'productWebSite'],
    [{ productWebSite: 'https://korlavi live.tv' }, 'productWebSite'],
  ];

  it.each(cases)('%j is reported under %s', (change, name) => {
    const problems = checkAdSettings({ ...good, ...change });
    // One fault must not set off a second message. A banner id from publisher 9999999999999999,
    // for instance, is still well formed and its unit number is unique, so only the publisher is
    // reported.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`(${name})`);
    // The message quotes the value exactly, which makes a stray leading space visible.
    expect(problems[0]).toContain(`"${Object.values(change)[0]}"`);
  });

  it('a malformed app id does not make every unit id a problem; each bad setting is reported', () => {
    // With "x" as the app id there is no publisher to compare with, so the four good unit ids stay
    // unreported.
    const problems = checkAdSettings({
      ...good,
      admobAppId: 'x',
      audiencePlacementId: '',
      productWebSite: '',
    });
    // Takes the setting's name from the first parentheses of each message; the order is that in
    // which the checks run.
    expect(problems.map((p) => /\((\w+)\)/.exec(p)?.[1])).toEqual([
      'admobAppId',
      'audiencePlacementId',
      'productWebSite',
    ]);
  });

  it('accepts a web site with a path, a port or a query', () => {
    for (const productWebSite of [
      'https://korlavilive.tv/',
      'https://www.korlavilive.tv:8443/live?x=1',
    ]) {
      expect(checkAdSettings({ ...good, productWebSite })).toEqual([]);
    }
  });
});
