/*
 * Drops a player's sword onto an enemy arm on the floor and prints, for 90 frames, its contacts,
 * angle and height, then the effects played. It asserts nothing; the printed lines are its result,
 * meant for finding the numbers that a real test can use.
 */
import { it } from 'vitest';
import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import { clear, fight, setSide } from './helpers';

it('explore', async () => {
  const h = await fight();
  clear(h, [...RAGDOLL_PARTS_AND_SWORD, 'JointConnector']);
  h.scene.timers.set('t', -1e9);
  const s = h.scene;
  const t = s.create('bras1', 0, 1100, '');
  t.setVar('new', 1); t.setVar('id', 7);
  t.setAngle(90);
  setSide(t, false);
  h.step(60);
  const sw = s.create('sword', 0, 0, '');
  console.log('sword', sw.width(), sw.height());
  sw.setVar('id', 0); sw.setVar('new', 1);
  sw.setAngle(90);
  sw.setCentre(t.centre().x, t.bbox().top - 40);
  setSide(sw, true);
  for (let i = 0; i < 90; i++) { h.step(1); console.log('sw', i, s.startedTouchingAny(sw, ['bras1']), s.touchingAny(sw, ['bras1']), s.touchingAny(sw, ['Ground']), sw.angle.toFixed(1), sw.centre().y.toFixed(1)); }
  console.log(h.sound.calls.filter(c => c.op === 'play'));
});
