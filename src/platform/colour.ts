// Colours arrive as "r;g;b" texts. Parsing them every frame for 1,600 sprites adds up, so each
// distinct text is read once.

const cache = new Map<string, number>();
const CACHE_LIMIT = 4096;

/** 0xRRGGBB for an "r;g;b" text; anything unreadable reads as `fallback` (white by default). */
export function colourNumber(text: string, fallback = 0xffffff): number {
  let value = cache.get(text);
  if (value === undefined) {
    value = parse(text) ?? -1;
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, value);
  }
  return value < 0 ? fallback : value;
}

function parse(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(';');
  if (parts.length !== 3) return null;
  let out = 0;
  for (const p of parts) {
    const v = Number(p.trim());
    if (p.trim() === '' || !Number.isFinite(v)) return null;
    out = out * 256 + Math.min(255, Math.max(0, Math.round(v)));
  }
  return out;
}

/** A CSS colour for an "r;g;b" text. */
export function colourCss(text: string, fallback = 0xffffff): string {
  return `#${colourNumber(text, fallback).toString(16).padStart(6, '0')}`;
}
