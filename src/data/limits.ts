// Hard caps on what the fight can pile up where nothing else bounds it.

/**
 * Live blood drops at most; when another is made, the oldest goes first. A lasting sword contact
 * makes eight drops a frame, each removed 3 s of scene time later: about 1,600 alive at 60 fps while
 * the match runs. While the scene's time scale is 0 (paused, match over) that removal never falls
 * due, so without a cap a long pause would grow the pile, and the physics world with it, without
 * end. The cap sits above the running worst case, so a running match never meets it.
 */
export const MAX_LIVE_BLOOD_DROPS = 2000;

/**
 * Drops made while the world stands still (frames without a physics step), at most; the oldest of
 * them goes first. Such drops never move apart: they lie on one 54 x 44 px patch at the contact,
 * each overlapping nearly every other, and the first step after the resume meets every pair at once.
 * Measured: 2,000 of them made that step take 7 s and 2.5 GB, and the next one ran the physics
 * engine out of memory; 200 still cost 65 ms; these 32 (four frames' worth, already enough to cover
 * the patch, so nothing that shows changes) cost about 8 ms.
 */
export const MAX_STILL_BLOOD_DROPS = 32;
