/**
 * Small value types of the 2D engine. All are mutable plain objects; operations return new values,
 * except the ones named `...Self`, which write into the value itself so that hot paths allocate nothing.
 * Lengths go through `hypot`, `Math.hypot`'s double without the built-in's list per call. Fields
 * are declared with a number (not as constructor parameters, which define them undefined first):
 * a field that starts as a number keeps numbers in place, so writing one allocates nothing.
 */
import { hypot } from "./hypot.js";

export class Vec2 {
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) { this.x = x; this.y = y; }
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  set(x: number, y: number): this { this.x = x; this.y = y; return this; }
  add(o: Vec2): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: Vec2): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(s: number): Vec2 { return new Vec2(this.x * s, this.y * s); }
  len(): number { return hypot(this.x, this.y); }
  equals(o: Vec2): boolean { return this.x === o.x && this.y === o.y; }
  /** In place: this + o. */
  addSelf(o: Vec2): this { this.x += o.x; this.y += o.y; return this; }
  /** In place: this - o. */
  subSelf(o: Vec2): this { this.x -= o.x; this.y -= o.y; return this; }
  /** In place: this × s. */
  mulSelf(s: number): this { this.x *= s; this.y *= s; return this; }
  /** In place: scaled to length 1; a zero vector stays zero. */
  normalizeSelf(): this {
    const l = hypot(this.x, this.y);
    if (l > 0) { this.x /= l; this.y /= l; }
    return this;
  }
  /** The straight distance to another point. */
  distance(o: Vec2): number { return hypot(o.x - this.x, o.y - this.y); }
  /**
   * The direction in degrees from +x, positive toward +y, in -180..180: along -x it is -180 (never
   * 180); a zero vector gives 0.
   */
  angleDeg(): number {
    if (this.x === 0 && this.y === 0) return 0;
    const deg = (Math.atan2(this.y, this.x) * 180) / Math.PI;
    return deg === 180 ? -180 : deg;
  }
  static get ZERO(): Vec2 { return new Vec2(0, 0); }
}

export class Vec3 {
  x = 0;
  y = 0;
  z = 0;
  constructor(x = 0, y = 0, z = 0) { this.x = x; this.y = y; this.z = z; }
  clone(): Vec3 { return new Vec3(this.x, this.y, this.z); }
  set(x: number, y: number, z = 0): this { this.x = x; this.y = y; this.z = z; return this; }
  equals(o: Vec3): boolean { return this.x === o.x && this.y === o.y && this.z === o.z; }
}

export class Size {
  width = 0;
  height = 0;
  constructor(width = 0, height = 0) { this.width = width; this.height = height; }
  clone(): Size { return new Size(this.width, this.height); }
  equals(o: Size): boolean { return this.width === o.width && this.height === o.height; }
}

export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  constructor(x = 0, y = 0, width = 0, height = 0) { this.x = x; this.y = y; this.width = width; this.height = height; }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  /** Edges count as inside. */
  contains(p: Vec2): boolean {
    return p.x >= this.xMin && p.x <= this.xMax && p.y >= this.yMin && p.y <= this.yMax;
  }
  /** Edges included: `other` may touch this rectangle's edges. */
  containsRect(other: Rect): boolean {
    return other.xMin >= this.xMin && other.xMax <= this.xMax && other.yMin >= this.yMin && other.yMax <= this.yMax;
  }
  /** Rectangles that only share an edge intersect. */
  intersects(other: Rect): boolean {
    return this.xMin <= other.xMax && other.xMin <= this.xMax && this.yMin <= other.yMax && other.yMin <= this.yMax;
  }
  static fromMinMax(xMin: number, yMin: number, xMax: number, yMax: number): Rect {
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }
}

export class Color {
  r = 255;
  g = 255;
  b = 255;
  a = 255;
  constructor(r = 255, g = 255, b = 255, a = 255) { this.r = r; this.g = g; this.b = b; this.a = a; }
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** "#rrggbb" or "#rrggbbaa" (the leading "#" optional); an unreadable text gives white. */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, "");
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get GREEN(): Color { return new Color(0, 255, 0, 255); }
  static get RED(): Color { return new Color(255, 0, 0, 255); }
  static get GRAY(): Color { return new Color(127, 127, 127, 255); }
}

/** 2D affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) { this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty; }
  /** this * m: apply m first, then this. */
  multiply(m: Mat2D): Mat2D {
    return new Mat2D(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invert(): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat2D(0, 0, 0, 0, 0, 0);
    const ia = this.d / det, ib = -this.b / det, ic = -this.c / det, id = this.a / det;
    return new Mat2D(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  /**
   * In place: trs(x, y, angleDeg, sx, sy) * this, computed as `trs(...).multiply(this)` computes it,
   * without the two new matrices (a world matrix is this product over a node's ancestors).
   */
  preMultiplyTrsSelf(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    const r = (angleDeg * Math.PI) / 180;
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    const a = cos * sx, b = sin * sx, c = -sin * sy, d = cos * sy;
    const ma = this.a, mb = this.b, mc = this.c, md = this.d, mtx = this.tx, mty = this.ty;
    this.a = a * ma + c * mb;
    this.b = b * ma + d * mb;
    this.c = a * mc + c * md;
    this.d = b * mc + d * md;
    this.tx = a * mtx + c * mty + x;
    this.ty = b * mtx + d * mty + y;
    return this;
  }
  /** translate(x, y) * rotate(angle degrees, counter-clockwise) * scale(sx, sy) */
  static trs(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2D {
    const r = (angleDeg * Math.PI) / 180;
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    return new Mat2D(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
}

export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);
export const v3 = (x = 0, y = 0, z = 0): Vec3 => new Vec3(x, y, z);
export const size = (w = 0, h = 0): Size => new Size(w, h);
export const rect = (x = 0, y = 0, w = 0, h = 0): Rect => new Rect(x, y, w, h);
export const color = (r = 255, g = 255, b = 255, a = 255): Color => new Color(r, g, b, a);
