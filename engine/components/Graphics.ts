import { registerClass } from "../core/classRegistry.js";
import { Color, Rect } from "../core/math.js";
import { Component } from "../scene/Component.js";

/**
 * Drawn shapes in the node's own space: a path of rectangles that `stroke` outlines and `fill`
 * fills. Nothing is drawn headless; what was stroked and filled since the last `clear` is kept
 * so it can be read back. A rectangle given with a negative width or height extends the other
 * way from its corner; it is kept with its lower-left corner and a positive size.
 */
@registerClass("Graphics")
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  private _path: Rect[] = [];
  private _stroked: Rect[] = [];
  private _filled: Rect[] = [];

  /** The rectangles outlined since the last clear. */
  get stroked(): readonly Rect[] { return this._stroked; }
  /** The rectangles filled since the last clear. */
  get filled(): readonly Rect[] { return this._filled; }

  /** Forgets the path and everything drawn. */
  clear(): void {
    this._path = [];
    this._stroked = [];
    this._filled = [];
  }

  /** Adds a rectangle with one corner at (x, y), `w` wide and `h` high, either sign. */
  rect(x: number, y: number, w: number, h: number): void {
    this._path.push(new Rect(Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h)));
  }

  stroke(): void {
    for (const r of this._path) this._stroked.push(r.clone());
  }

  fill(): void {
    for (const r of this._path) this._filled.push(r.clone());
  }

  /** Whether a point of the node's space lies in a filled shape. */
  filledContains(x: number, y: number): boolean {
    return this._filled.some((r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height);
  }
}
