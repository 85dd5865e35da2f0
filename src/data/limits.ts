// Hard caps on what the fight can pile up where nothing else bounds it.

/**
 * Live blood drops at most; when another is made, the oldest goes first. A lasting sword contact
 * makes eight drops a frame, each removed 3 s of scene time later: about 1,600 alive at 60 fps while
 * the match runs. While the scene's time scale is 0 (paused, match over) the world stands still, so
 * such a contact goes on making drops whose removal never falls due; without a cap a long pause would
 * grow the pile, and the physics world with it, until memory ran out. The cap sits above the running
 * worst case, so it only ever acts in a pause.
 */
export const MAX_LIVE_BLOOD_DROPS = 2000;
