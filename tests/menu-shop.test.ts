/*
 * Runs the start scene without a screen and checks its shop: what it reads from the save, what a
 * purchase writes back, and how swords, buy buttons, price tags and the highlight follow. A test
 * builds a game from a stored record, runs the first frame that loads it, opens the shop with a
 * tap, then touches objects and steps frames. The balance is held twice, in the global killbank
 * and in the store under death, and many checks turn on which of the two has changed. Swords are
 * told apart by their animation number, and their store keys by their cost.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';

/**
 * Keys are death for the balance and sword plus the cost for an owned sword, so sword15: 1 means
 * the sword costing 15 is owned.
 */
type Stored = Record<string, number>;

/** A start scene past its first frame; `before` runs on the scene before that frame (fixtures). */
async function menu(stored: Stored | null = null, before?: (h: HeadlessGame) => void): Promise<HeadlessGame> {
  // Null gives a store with no game record at all, which is the fresh install, as opposed to a
  // record that is present but empty.
  const h = await createHeadlessGame({ scene: 'Startscene', store: stored ? { game: stored } : {} });
  before?.(h);
  return h.step(1);
}

/** The next run of the game on what this one stored. */
async function nextRun(h: HeadlessGame, before?: (h: HeadlessGame) => void): Promise<HeadlessGame> {
  // A whole new game is built here, so nothing held in globals survives; only what was written to
  // the store does.
  return menu(h.store.dump().game ?? null, before);
}

/** Stands in for the fight's Home: a new start scene, run to the end of its first frame. */
function home(h: HeadlessGame): HeadlessGame {
  // The same game goes on, so globals carry over into the new scene. That lets a test tell a value
  // reloaded from the store from one left in memory.
  h.scene.startScene('Startscene');
  return h.step(2);
}

const sword = (h: HeadlessGame, look: number): GameObject => h.all('sword').find((s) => s.animation === look)!;
/**
 * The result is undefined once the sword has been bought, because the purchase removes its button.
 */
const button = (h: HeadlessGame, look: number): GameObject | undefined => h.all('buybtn').find((b) => b.num('swordindex') === look);
const owned = (h: HeadlessGame): number[] => h.all('sword').filter((s) => s.num('owned') === 1).map((s) => s.animation);
const tagged = (h: HeadlessGame): number[] => h.all('buybtn').map((b) => b.num('swordindex'));
const bank = (h: HeadlessGame): number => h.game.globals.num('killbank');

function touchOn(h: HeadlessGame, id: number, o: GameObject): HeadlessGame {
  // Touches are given in screen coordinates, so the object's place has to be converted first.
  const p = h.screenPointOf(o);
  return h.touch(id, p.x, p.y);
}

/** Opens or closes the shop with one tap of the shop button (and a frame without it). */
function tapShop(h: HeadlessGame): HeadlessGame {
  // Finger 9 stays clear of fingers 1 to 3, which the tests use for their own touches. The frame
  // after the release makes the next tap a new contact.
  return h.touchObject(9, 'swordlogo').step(1).release(9).step(1);
}

describe('loading the save', () => {
  it('starts a fresh install with no kills, the plain sword owned and chosen, and tags for the other five', async () => {
    const h = await menu();
    expect(bank(h)).toBe(0);
    expect(h.scene.first('deathtxt')!.text).toBe('0');
    expect(owned(h)).toEqual([0]);
    expect(tagged(h)).toEqual([1, 2, 3, 4, 5]);
    // Tags are compared with the cost each sword itself carries, which also fixes their order as
    // looks 1 to 5.
    expect(h.all('price').map((p) => p.text)).toEqual([1, 2, 3, 4, 5].map((look) => sword(h, look).vars.text('cost')));
    for (const b of h.all('buybtn')) expect(b.scale()).toBeCloseTo(0.7);
    expect(h.all('sword').map((s) => s.effects.get('Effect2'))).toEqual([true, false, false, false, false, false]);
    // Loading a fresh install writes nothing; the store stays empty until a purchase.
    expect(h.store.dump()).toEqual({});
    expect(h.scene.layer('Layer').visible).toBe(false);
    // Tags are made in the first frame only.
    h.step(60);
    expect(tagged(h)).toEqual([1, 2, 3, 4, 5]);
    expect(h.all('price')).toHaveLength(5);
  });

  it.each<[string, Record<string, unknown>]>([
    ['non-finite numbers', { game: { death: Number.NaN, sword15: Number.POSITIVE_INFINITY } }],
    ['texts and objects', { game: { death: '500', sword15: { v: 1 } } }],
    ['a store that is not an object', { game: 'garbage' }],
    ['a null store', { game: null }],
  ])('starts like a fresh install from a store holding %s', async (_name, store) => {
    // The cast lets malformed stores past the type check, and the game is built directly because
    // menu would wrap the value in a game record of its own.
    const h = await createHeadlessGame({ scene: 'Startscene', store: store as never });
    h.step(1);
    expect(bank(h)).toBe(0);
    expect(owned(h)).toEqual([0]);
    expect(tagged(h)).toEqual([1, 2, 3, 4, 5]);
  });

  it('takes the stored balance and owned swords, and makes tags only for the others', async () => {
    const h = await menu({ death: 42, sword15: 1, sword80: 1 });
    expect(bank(h)).toBe(42);
    expect(h.scene.first('deathtxt')!.text).toBe('42');
    expect(owned(h)).toEqual([0, 1, 3]);
    expect(tagged(h)).toEqual([2, 4, 5]);
    // The sort is by text, not by number, so '150' and '300' come before '40'.
    expect(h.all('price').map((p) => p.text).sort()).toEqual(['150', '300', '40']);
  });

  it('replaces a balance carried over from an earlier scene', async () => {
    const h = await menu({ death: 7 });
    // Memory now says 999 while the store still says 7; the first frame of the new scene must take
    // the stored value.
    h.game.globals.set('killbank', 999);
    home(h);
    expect(bank(h)).toBe(7);
  });
});

describe('buying', () => {
  it('buys with a balance equal to the cost, leaving 0, writing the balance and then the sword', async () => {
    const h = await menu({ death: 40 });
    tapShop(h);
    // The spy is set after the shop is opened, so it records the purchase alone. It still passes
    // the writes on to the store.
    const write = vi.spyOn(h.store, 'write');
    touchOn(h, 1, button(h, 2)!).step(1);
    expect(sword(h, 2).num('owned')).toBe(1);
    expect(bank(h)).toBe(0);
    expect(write.mock.calls).toEqual([
      ['game', 'death', 0],
      ['game', 'sword40', 1],
    ]);
    // Its button and its own tag are gone in the frame of the purchase.
    expect(button(h, 2)).toBeUndefined();
    expect(h.all('price').map((p) => p.text)).not.toContain('40');
    // The balance text runs before the shop: it shows the new balance one frame later.
    expect(h.scene.first('deathtxt')!.text).toBe('40');
    h.step(1);
    expect(h.scene.first('deathtxt')!.text).toBe('0');
  });

  it.each([
    ['a balance one short', { death: 39 }, true],
    ['the shop closed', { death: 100 }, false],
  ])('buys nothing with %s', async (_name, stored, open) => {
    const h = await menu(stored);
    if (open) tapShop(h);
    // Five frames are run so that a purchase coming late would show as well.
    touchOn(h, 1, button(h, 2)!).step(5);
    expect(owned(h)).toEqual([0]);
    expect(bank(h)).toBe(stored.death);
    expect(tagged(h)).toEqual([1, 2, 3, 4, 5]);
    expect(h.store.dump().game).toEqual(stored);
  });

  it.each([
    // Scene order: the 15 sword is tested first, then the 40 sword against what is left.
    [55, [0, 1, 2], 0],
    [50, [0, 1], 35],
  ])('two buttons touched in one frame with %i kills: owned %j, %i left', async (death, expected, left) => {
    const h = await menu({ death });
    tapShop(h);
    // The fingers go down in the opposite order to the scene's, 40 first and 15 second, so the
    // outcome can't come from touch order. With 55, 55 - 15 = 40 still pays for the second sword
    // and leaves 0; with 50, the 35 left is too little.
    touchOn(h, 1, button(h, 2)!);
    touchOn(h, 2, button(h, 1)!);
    h.step(1);
    expect(owned(h)).toEqual(expected);
    expect(bank(h)).toBe(left);
  });

  it('buys once for a held button, and the sword stays owned', async () => {
    const h = await menu({ death: 1000 });
    tapShop(h);
    touchOn(h, 1, button(h, 1)!).step(30);
    // Thirty frames of holding cost 15 once: 1000 - 15 = 985.
    expect(bank(h)).toBe(985);
    expect(owned(h)).toEqual([0, 1]);
    expect(button(h, 1)).toBeUndefined();
    h.release(1).step(1);
    tapShop(h);
    h.step(5);
    expect(owned(h)).toEqual([0, 1]);
  });

  it('shows the last written balance on return, and tags only the swords not owned then', async () => {
    const h = await menu({ death: 20 });
    tapShop(h);
    // The finger is lifted before the scene changes, so the new menu starts without a touch. The
    // balance written is 20 - 15 = 5.
    touchOn(h, 1, button(h, 1)!).step(1).release(1);
    home(h);
    expect(h.scene.first('deathtxt')!.text).toBe('5');
    expect(owned(h)).toEqual([0, 1]);
    expect(tagged(h)).toEqual([2, 3, 4, 5]);
  });
});

describe('choosing a sword', () => {
  it('chooses an owned sword touched with the shop open, and the highlight follows', async () => {
    const h = await menu({ sword15: 1 });
    tapShop(h);
    touchOn(h, 1, sword(h, 1)).step(1);
    expect(h.game.globals.num('swordchoice')).toBe(1);
    // Swords are visited in scene order: the plain sword, visited before the choice, keeps its mark
    // until the next frame.
    expect(sword(h, 0).effects.get('Effect2')).toBe(true);
    h.step(1);
    expect(h.all('sword').map((s) => s.effects.get('Effect2'))).toEqual([false, true, false, false, false, false]);
  });

  it.each([
    ['an owned sword with the shop closed', { sword15: 1 }, false],
    ['a sword not owned with the shop open', {}, true],
  ])('ignores a touch on %s', async (_name, stored, open) => {
    // The balance of 1000 could pay for the sword, so an unchanged balance shows that touching the
    // sword itself, unlike its button, doesn't buy.
    const h = await menu({ death: 1000, ...stored });
    if (open) tapShop(h);
    touchOn(h, 1, sword(h, 1)).step(5);
    expect(h.game.globals.num('swordchoice')).toBe(0);
    expect(owned(h).includes(1)).toBe('sword15' in stored);
    expect(bank(h)).toBe(1000);
  });

  it.each([false, true])('highlights the chosen look whether owned or not (shop open: %s)', async (open) => {
    const h = await menu();
    if (open) tapShop(h);
    // Look 4 isn't owned in a fresh install: the highlight follows swordchoice alone.
    h.game.globals.set('swordchoice', 4);
    h.step(1);
    expect(h.all('sword').map((s) => s.effects.get('Effect2'))).toEqual([false, false, false, false, true, false]);
  });
});

describe('clearing tags', () => {
  it('removes only the tags that overlap an owned sword, its own or another sword\'s', async () => {
    const h = await menu({ death: 100 });
    // Tags carry no sword number, so they are found by their cost text. Both are looked up before
    // the purchase, since a removed tag could no longer be found.
    const tagOf = (look: number) => h.all('price').find((p) => p.text === sword(h, look).vars.text('cost'))!;
    // Sword 1's tag moved off its sword; sword 3's tag moved onto sword 1.
    const own = tagOf(1);
    own.setPosition(own.x, own.y + 60);
    const other = tagOf(3);
    other.setPosition(sword(h, 1).x, sword(h, 1).y);

    tapShop(h);
    touchOn(h, 1, button(h, 1)!).step(1);
    expect(sword(h, 1).num('owned')).toBe(1);
    expect(own.alive).toBe(true);
    expect(other.alive).toBe(false);
    // Sword 3 lost its tag without being bought, and its buy button stays: tags go by overlap,
    // buttons by the purchase.
    expect(sword(h, 3).num('owned')).toBe(0);
    expect(tagged(h)).toEqual([2, 3, 4, 5]);
  });
});

describe('swords of one cost', () => {
  // Runs before the first frame, so the load already sees look 2 at cost 15 and looks it up under
  // sword15, the key of look 1.
  const sameCost = (h: HeadlessGame) => sword(h, 2).setVar('cost', 15);

  it('share one store key: buying either owns both from the next load on', async () => {
    const h = await menu({ death: 15 }, sameCost);
    tapShop(h);
    touchOn(h, 1, button(h, 2)!).step(1);
    expect(h.store.dump().game).toEqual({ death: 0, sword15: 1 });
    expect(owned(h)).toEqual([0, 2]);

    // The change of cost isn't stored, so the next run needs it applied again before its load.
    const next = await nextRun(h, sameCost);
    expect(owned(next)).toEqual([0, 1, 2]);
    expect(tagged(next)).toEqual([3, 4, 5]);
  });
});

describe('the hidden bonus', () => {
  /** Sound off and the shop open: the gesture's setting. */
  async function ready(stored: Stored | null = null): Promise<HeadlessGame> {
    const h = await menu(stored, (g) => g.game.globals.set('soundswitch', -1));
    return tapShop(h);
  }

  it('gives 50 per new contact of icon and Play together, and Play does not start', async () => {
    const h = await ready();
    // Twenty frames of holding both give 50 once. Below, only Play is lifted and touched again
    // while the icon stays held, and that counts as a new contact of the pair.
    h.touchObject(1, 'deathlogo').touchObject(2, 'playbtn').step(20);
    expect(bank(h)).toBe(50);
    h.release(2).step(1).touchObject(2, 'playbtn').step(3);
    expect(bank(h)).toBe(100);
    expect(h.scene.name).toBe('Startscene');
    expect(h.store.dump()).toEqual({});
  });

  it.each([
    ['sound on', (h: HeadlessGame) => h.game.globals.set('soundswitch', 1), true],
    ['the shop closed', (h: HeadlessGame) => tapShop(h), true],
    ['Play alone', () => {}, false],
  ])('gives nothing with %s', async (_name, change, withIcon) => {
    const h = await ready();
    change(h);
    h.step(1);
    if (withIcon) h.touchObject(1, 'deathlogo');
    // With the shop closed Play may leave the menu, but killbank is a global and can still be
    // read.
    h.touchObject(2, 'playbtn').step(2);
    expect(bank(h)).toBe(0);
  });

  it('is dropped by a return to the menu before any write, and kept by the next purchase', async () => {
    const h = await ready({ death: 10 });
    // The balance becomes 10 + 50 = 60 in memory only, so the reload brings back 10.
    h.touchObject(1, 'deathlogo').touchObject(2, 'playbtn').step(1).release(1).release(2);
    expect(bank(h)).toBe(60);
    home(h);
    expect(bank(h)).toBe(10);

    tapShop(h);
    h.touchObject(1, 'deathlogo').touchObject(2, 'playbtn').step(1).release(1).release(2);
    // A purchase writes the whole balance in memory, bonus included: 10 + 50 - 15 = 45.
    touchOn(h, 3, button(h, 1)!).step(1).release(3);
    expect(h.store.dump().game).toEqual({ death: 45, sword15: 1 });
    home(h);
    expect(bank(h)).toBe(45);
  });
});
