// Every picture the game shows, with its size in pixels. Sizes are data: every point and hit box
// of the object kinds lies inside its picture, and every body is its picture's size times its scale.
// The files themselves are drawn by tools/make-images.ts into public/img/<name>.png.

export interface ImageInfo {
  readonly w: number;
  readonly h: number;
  /** What the picture shows, for the drawing tool and for readers. */
  readonly about: string;
}

export const IMAGES = {
  // ragdoll parts: light, neutral pictures so that the look tints give the colours
  head0: { w: 40, h: 44, about: 'plain head, light grey-white, simple face looking right' },
  head1: { w: 40, h: 44, about: 'head of look 101: horned varnak head, light so the brown tint shows' },
  head2: { w: 40, h: 44, about: 'head of look 102: spiked boss varnak head with glowing eyes' },
  torso: { w: 36, h: 80, about: 'torso, rounded rectangle, light with a subtle belt line' },
  arm: { w: 22, h: 56, about: 'arm segment with a hand at the bottom end, light' },
  leg: { w: 20, h: 62, about: 'leg segment with a foot at the bottom end, light' },
  // sword looks 0..5, an upgrade path from plain iron to a glowing blade; blade points up
  sword0: { w: 18, h: 120, about: 'plain iron sword, hilt at the bottom' },
  sword1: { w: 18, h: 120, about: 'steel sword with a gold guard' },
  sword2: { w: 18, h: 120, about: 'blue crystal blade' },
  sword3: { w: 18, h: 120, about: 'green jade blade with runes' },
  sword4: { w: 18, h: 120, about: 'purple void blade' },
  sword5: { w: 18, h: 120, about: 'flaming gold blade' },
  joint: { w: 32, h: 32, about: 'round dot (joint marker; the same picture is a blood drop), dark red' },
  // arena
  ground: { w: 64, h: 64, about: 'dark rock texture block' },
  fond: { w: 680, h: 318, about: 'arena backdrop: dim ruins silhouettes, semi-transparent dark' },
  sky0: { w: 512, h: 240, about: 'sky with soft clouds, pale' },
  sky1: { w: 512, h: 240, about: 'dusk sky' },
  portal: { w: 160, h: 220, about: 'swirling purple portal oval' },
  playerdetect: { w: 201, h: 211, about: 'target ring marker (never shown)' },
  // grapple
  come: { w: 65, h: 64, about: 'grapple hook (hidden while playing)' },
  stickRing: { w: 224, h: 224, about: 'joystick ring: translucent white circle outline' },
  stickKnob: { w: 96, h: 96, about: 'joystick knob: translucent white filled circle' },
  // effects
  slash0: { w: 200, h: 60, about: 'white crescent slash streak' },
  slash1: { w: 200, h: 60, about: 'cyan crescent slash streak' },
  slash2: { w: 200, h: 60, about: 'green crescent slash streak' },
  slash3: { w: 200, h: 60, about: 'violet crescent slash streak' },
  smoke: { w: 500, h: 500, about: 'grey puff of dust, soft edges' },
  breakflash: { w: 400, h: 400, about: 'bright white-yellow burst star' },
  piece: { w: 10, h: 10, about: 'white square slice piece (tinted by the slicer)' },
  // on-screen controls
  attackbtn: { w: 169, h: 169, about: 'round red attack button with a crossed-swords icon' },
  pausebtn: { w: 80, h: 80, about: 'round pause button with two bars' },
  killlogo: { w: 100, h: 100, about: 'skull icon' },
  // pause menu
  backbtn: { w: 300, h: 180, about: 'wide rounded button reading RESUME with a play triangle' },
  replaybtn: { w: 300, h: 180, about: 'wide rounded button reading REPLAY with a circular arrow' },
  homebtn: { w: 300, h: 180, about: 'wide rounded button reading HOME with a house' },
  pausebg: { w: 32, h: 32, about: 'dark navy tile for the pause backdrop' },
  // start scene
  playbtn: { w: 320, h: 150, about: 'big green PLAY button' },
  title: { w: 620, h: 140, about: 'game title BRAKMORA in bold italic letters' },
  soundbtn: { w: 110, h: 110, about: 'round speaker button' },
  quitbtn: { w: 110, h: 110, about: 'round red X quit button' },
  orb: { w: 90, h: 90, about: 'decorative glowing orb' },
  bat: { w: 90, h: 60, about: 'decorative flying varnak silhouette' },
  menubg: { w: 640, h: 360, about: 'menu background: arena at dusk, warm orange' },
  swordlogo: { w: 150, h: 150, about: 'round shop button with a sword and a coin' },
  shoppanel: { w: 640, h: 360, about: 'shop panel backdrop, dark translucent' },
  buybtn: { w: 150, h: 70, about: 'yellow BUY button' },
  deathlogo: { w: 100, h: 100, about: 'kill bank skull coin icon' },
  icon: { w: 192, h: 192, about: 'app icon: crossed swords over an orange disc' },
} as const satisfies Record<string, ImageInfo>;

export type ImageName = keyof typeof IMAGES;

export function imageUrl(name: ImageName): string {
  return `img/${name}.png`;
}
