// Variables as the game data declares them: ordered per owner, each a number, a text or a structure.
// A text counts as the number it spells (a non-number text as 0); a name read before it was declared
// is created holding 0, as the rules expect.

export type VarValue = number | string | VarStruct;

export class VarStruct {
  readonly children = new Map<string, VarValue>();
  num(name: string): number {
    return toNumber(this.children.get(name) ?? 0);
  }
  set(name: string, value: number | string): void {
    this.children.set(name, value);
  }
}

export interface VarDecl {
  name: string;
  value: number | string | Record<string, number | string>;
}

export function toNumber(v: VarValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    if (v.trim() === '') return 0;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Decimal digits, a minus sign before a negative number, no fraction for a whole number. */
export function numberToText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (Object.is(n, -0)) return '0';
  return String(n);
}

export function toText(v: VarValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberToText(v);
  return '';
}

export class Variables {
  private readonly order: string[] = [];
  private readonly values = new Map<string, VarValue>();

  constructor(decls: readonly VarDecl[] = []) {
    for (const d of decls) this.declare(d.name, cloneDeclared(d.value));
  }

  private declare(name: string, value: VarValue): void {
    if (!this.values.has(name)) this.order.push(name);
    this.values.set(name, value);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The raw value; an undeclared name is created holding 0. */
  get(name: string): VarValue {
    let v = this.values.get(name);
    if (v === undefined) {
      v = 0;
      this.declare(name, v);
    }
    return v;
  }

  num(name: string): number {
    return toNumber(this.get(name));
  }

  text(name: string): string {
    return toText(this.get(name));
  }

  set(name: string, value: number | string): void {
    if (!this.values.has(name)) this.order.push(name);
    this.values.set(name, value);
  }

  add(name: string, delta: number): void {
    this.set(name, this.num(name) + delta);
  }

  struct(name: string): VarStruct {
    const v = this.values.get(name);
    if (v instanceof VarStruct) return v;
    const s = new VarStruct();
    this.declare(name, s);
    return s;
  }

  /** The name declared at an index (rules address most variables by index). */
  nameAt(index: number): string {
    const n = this.order[index];
    if (n === undefined) throw new Error(`no variable at index ${index}`);
    return n;
  }

  names(): readonly string[] {
    return this.order;
  }

  snapshot(): Record<string, number | string | Record<string, number | string>> {
    const out: Record<string, number | string | Record<string, number | string>> = {};
    for (const name of this.order) {
      const v = this.values.get(name)!;
      if (v instanceof VarStruct) {
        const o: Record<string, number | string> = {};
        for (const [k, c] of v.children) if (!(c instanceof VarStruct)) o[k] = c;
        out[name] = o;
      } else out[name] = v;
    }
    return out;
  }
}

function cloneDeclared(value: VarDecl['value']): VarValue {
  if (typeof value === 'object') {
    const s = new VarStruct();
    for (const [k, v] of Object.entries(value)) s.set(k, v);
    return s;
  }
  return value;
}
