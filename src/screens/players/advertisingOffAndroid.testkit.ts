import { recordingAdClients } from '../../platform/ads/recordingClients';
import { diagnostics, type DiagnosticEntry } from '../../platform/log';
import { platformServices } from '../../platform/services';
import { playerAdvertising, type PlayerScreenName } from './advertising';

// Shared by the iOS and web suites: off Android a player's whole life makes no ad
// call and writes no line. The platform test is the real one of the preset in use.
export function describeNoAdvertising(platform: string): void {
  describe(`player advertising on ${platform}`, () => {
    afterEach(() => jest.restoreAllMocks());

    it('is not Android here', () => {
      expect(platformServices().isAndroid()).toBe(false);
    });

    it.each<PlayerScreenName>(['PlayerLive', 'PlayerYoutube'])(
      '%s: opening, redraws and removal make no call and log nothing',
      (screen) => {
        const clients = recordingAdClients();
        const services = {
          ...platformServices(),
          admob: clients.admob,
          audience: clients.audience,
        };
        const entries: DiagnosticEntry[] = [];
        const stop = diagnostics.follow((entry) => entries.push(entry));
        const consoleCalls = (['log', 'info', 'warn', 'error'] as const).map((level) =>
          jest.spyOn(console, level).mockImplementation(() => undefined),
        );

        const ads = playerAdvertising(screen, services);
        ads.create();
        const views = [ads.bannerView()];
        for (let i = 0; i < 4; i++) ads.redraw();
        views.push(ads.bannerView());
        ads.remove();
        stop();

        expect(clients.calls).toEqual([]);
        expect(entries).toEqual([]);
        expect(views).toEqual([null, null]);
        for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
      },
    );
  });
}
