import { usableLink } from '../../catalogue/linkKind';
import type { LivePlayer, LivePlayerFactory, QualityChoice } from '../../platform/video/types';
import { playerAdvertising, type AdServices, type PlayerAdvertising } from './advertising';
import { formatHint } from './formatHint';
import { soundChoice } from './soundChoice';

/** What the live player screen takes from the platform. */
export type LiveScreenServices = AdServices & { livePlayer: LivePlayerFactory };

/**
 * What the live player screen owns from its creation to its removal. Its creation
 * steps may run before the screen is drawn (at the card's press), so the stream is
 * already loading while the page is being built; the screen then attaches its
 * redraw, and a stream that opened in between shows on the first draw.
 */
export class LiveScreenState {
  readonly factory: LivePlayerFactory;
  readonly ads: PlayerAdvertising;
  player: LivePlayer | undefined;
  private redraw: () => void = () => undefined;
  private redrawOpened: () => void = () => undefined;
  private created = false;
  /** Started ahead of its tap: its sound comes once a screen draws it. */
  private mutedUntilShown = false;
  /** A screen drew it: from then on that screen ends it. */
  attached = false;

  constructor(
    services: LiveScreenServices,
    readonly link: string,
    /** The rendition the stream starts on (Data saver, or the viewer's pick). */
    private readonly quality: QualityChoice = 'auto',
  ) {
    this.factory = services.livePlayer;
    this.ads = playerAdvertising('PlayerLive', services);
  }

  /**
   * Format hint, the player made and opening; runs once. A stream started ahead of
   * its tap (`'muted-until-shown'`) plays without sound until a screen draws it, so
   * its picture is running when the page comes and a press that becomes no tap is
   * never heard.
   */
  start(sound: 'at-open' | 'muted-until-shown' = 'at-open'): this {
    if (this.created) return this;
    this.created = true;
    const player = this.factory.create(usableLink(this.link), formatHint(this.link));
    // The viewer's sound from the channel before.
    this.mutedUntilShown = sound === 'muted-until-shown' && !soundChoice().muted;
    player.setSound(this.mutedUntilShown ? { ...soundChoice(), muted: true } : soundChoice());
    player.setQuality(this.quality);
    player.open(() => {
      this.redrawOpened();
      player.play();
    });
    // The player reopens a lost stream by itself; the screen follows what it shows.
    player.onChange(() => this.redraw());
    this.player = player;
    return this;
  }

  /**
   * The screen is up: its redraws are attached (`redrawOpened` for the stream's
   * opening, which may draw at once) and the advertising steps begin.
   */
  attach(redraw: () => void, redrawOpened: () => void = redraw): void {
    this.start();
    this.attached = true;
    this.redraw = redraw;
    this.redrawOpened = redrawOpened;
    this.ads.create();
    if (this.mutedUntilShown) {
      this.mutedUntilShown = false;
      this.player?.setSound({ muted: false });
    }
  }

  remove(): void {
    this.redraw = () => undefined;
    this.redrawOpened = () => undefined;
    this.ads.remove();
    this.player?.release();
  }
}
