// A seeded random stream, so that each picture is drawn the same way on every run.

export function hashString(s: string): number {
  // FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, and the final shift
  // makes it unsigned.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export class Rng {
  private state: number;
  constructor(seed: number) {
    // A seed of 0 is replaced by 1.
    this.state = seed || 1;
  }
  next(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
  int(a: number, b: number): number {
    // Both ends are included: int(1, 4) can return 4.
    return Math.floor(this.range(a, b + 1));
  }
  pick<T>(items: readonly T[]): T {
    // An empty list gives undefined.
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}
