// The game's one random source. Seedable so tests and the golden run repeat exactly.
// Convention for the whole game: "a whole number up to n" can be n itself (0..n inclusive).

export interface Random {
  /** A real number in [0, 1). */
  next(): number;
  /** A whole number from a to b, both ends included. */
  int(a: number, b: number): number;
  /** A whole number from 0 up to n, n included. */
  upTo(n: number): number;
  /** A real number between a and b. */
  real(a: number, b: number): number;
}

/** mulberry32: tiny, fast and good enough for gameplay draws. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return wrap(next);
}

export function mathRandom(): Random {
  return wrap(Math.random);
}

function wrap(next: () => number): Random {
  const int = (a: number, b: number): number => {
    const lo = Math.ceil(Math.min(a, b));
    const hi = Math.floor(Math.max(a, b));
    return lo + Math.floor(next() * (hi - lo + 1));
  };
  return {
    next,
    int,
    upTo: (n: number) => int(0, n),
    real: (a: number, b: number) => a + next() * (b - a),
  };
}
