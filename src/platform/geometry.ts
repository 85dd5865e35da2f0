// Plane geometry in scene pixels (y down, angles in degrees, clockwise on screen).
// Hit boxes are convex polygons; overlap is a separating-axis test in which edges that only touch
// count as meeting, and "push out" moves a polygon out by the shortest way.

export interface Vec {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Polygon = readonly Vec[];

const DEG = Math.PI / 180;

export function rotate(x: number, y: number, angleDeg: number): Vec {
  if (angleDeg === 0) return { x, y };
  const a = angleDeg * DEG;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: x * c - y * s, y: x * s + y * c };
}

export function boxOf(points: Polygon): Box {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    if (p.x < left) left = p.x;
    if (p.x > right) right = p.x;
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  return { left, top, right, bottom };
}

export function boxesMeet(a: Box, b: Box): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

function project(poly: Polygon, ax: number, ay: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of poly) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

// Rounding noise on turned shapes must not turn a touch into a gap.
const TOUCH_EPSILON = 1e-7;

/**
 * Separating-axis test for convex polygons. Returns the shortest vector that moves `a` out of `b`
 * (zero length when they only touch), or null when they are apart.
 */
export function separation(a: Polygon, b: Polygon): Vec | null {
  let best = Infinity;
  let bestX = 0;
  let bestY = 0;
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i]!;
      const q = poly[(i + 1) % poly.length]!;
      let ax = -(q.y - p.y);
      let ay = q.x - p.x;
      const len = Math.hypot(ax, ay);
      if (len === 0) continue;
      ax /= len;
      ay /= len;
      const [aMin, aMax] = project(a, ax, ay);
      const [bMin, bMax] = project(b, ax, ay);
      const scale = Math.max(1, Math.abs(aMin), Math.abs(aMax), Math.abs(bMin), Math.abs(bMax));
      if (aMax < bMin - TOUCH_EPSILON * scale || bMax < aMin - TOUCH_EPSILON * scale) return null;
      // Move a along +axis (a ends at bMax) or -axis (a ends at bMin), whichever is shorter.
      const pushPlus = bMax - aMin;
      const pushMinus = aMax - bMin;
      if (pushPlus < best) {
        best = pushPlus;
        bestX = ax;
        bestY = ay;
      }
      if (pushMinus < best) {
        best = pushMinus;
        bestX = -ax;
        bestY = -ay;
      }
    }
  }
  if (best === Infinity) return null;
  const d = Math.max(0, best);
  return { x: bestX * d, y: bestY * d };
}

export function polygonsMeet(a: Polygon, b: Polygon): boolean {
  return separation(a, b) !== null;
}

export function pointInPolygon(p: Vec, poly: Polygon): boolean {
  // Convex polygon, either winding: the point is inside when it is on one side of every edge.
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}
