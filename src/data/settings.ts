// Project-wide settings: the game's identity, resolution, pacing, loading screen, the physics world
// and the identifiers of the app and its advertisement network.

export const SETTINGS = {
  name: 'Brakmora',
  version: '2.0.19',
  firstScene: 'Startscene',
  resolution: { width: 1280, height: 720 },
  orientation: 'landscape',
  /** The height stays 720; the width follows the screen's aspect ratio, at start and on every resize. */
  adaptWidth: true,
  maxFps: 60,
  /** A frame never counts for more than 1/20 s. */
  minFps: 20,
  smoothing: 'linear',
  roundPixels: false,
  antialiasOnMobile: false,
  loadingScreen: {
    background: '0;0;0',
    minDuration: 1.5,
    backgroundFadeIn: 0.2,
    logoAndProgressFadeIn: 0.2,
    logoAndProgressDelay: 0.2,
    showLogo: false,
    showProgressBar: false,
    showWatermark: false,
  },
  /**
   * The fight's world. The game's force constants (posture 35–290, pull 100, chase 30–100, impulses
   * 1.5–12, torque 20) are applied as they stand, in the world's own units, to bodies whose density is
   * per square metre of their picture: these two values decide how those constants read in play.
   *
   * At 100 px per metre a scale-1 ragdoll weighs 4.42 kg. Gravity 25 m/s² gives it a weight of about
   * 110, which sets the three balances the fight is made of:
   * - the player's posture forces lift about 52 net (head 100 up, hands a little up, feet 2 × 35 down),
   *   less than its weight, so left alone it falls and stands on its feet, hung upright from its head;
   * - the grapple's pull of 100 exceeds the remaining 58, so the player can still fly up to an anchor;
   * - a varnak's posture lifts about 182 (head 290), some 72 more than its weight: less than the chase
   *   (80–100 on the torso, 30–50 on the hand), so varnaks float but are steered onto the player,
   *   below them as well as above. Scaled varnaks gain weight with the square of their scale and lift
   *   only linearly, so the bigger ones float less.
   * With 9.8 the player floats up to the ceiling; above about 34 the grapple can no longer lift it.
   * 100 px per metre keeps falls across the arena near the game's hard-impact speeds (1250–3400 px/s).
   */
  physics: {
    pixelsPerMetre: 100,
    gravity: 25,
  },
  /**
   * The blood drops' own world: the same scale and gravity (its time scale and factor follow the
   * fight's world every step). Drops touch only one another and no rule reads them, so one solver
   * substep is enough for how they tumble, at a quarter of the cost of the main world's four, and
   * their contacts need not be recorded.
   */
  dropsPhysics: {
    pixelsPerMetre: 100,
    gravity: 25,
    subSteps: 1,
    contactEvents: false,
  },
  identifiers: {
    packageId: 'com.brakmora.game',
    /** Advertisement network application id (Android). Not a secret. */
    adsAppIdAndroid: 'demo-app-brakmora',
    /** Interstitial unit passed when a match prepares an advertisement. */
    interstitialUnit: 'demo-interstitial-brakmora',
  },
  /** 'none' shows no advertisements; 'demo' shows a fake in-page one. */
  ads: 'none' as 'none' | 'demo',
} as const;

/** Game-wide variables, by index. */
export const GLOBALS = [
  { name: 'soundswitch', value: 1 },
  { name: 'killbank', value: 0 },
  { name: 'swordchoice', value: 0 },
];
