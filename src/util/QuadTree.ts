/**
 * The battle's spatial index: a region quadtree whose geometric tests are all static hooks, so the
 * index knows nothing of what it stores. The battle manager installs the hooks when it is created;
 * without them the class falls back to plain rectangles {x, y, width, height}.
 *
 * A node holds up to `MAX_OBJECTS` objects before it splits (never below `MAX_LEVELS`); an object
 * that lies across a node's centre lines stays in that node. Every object is stored in exactly one
 * node, which the reflect hook tells it.
 */
import { Color, Label, Node } from "engine";

/** Where an object lies in a node; the quadrant values are also the indices of a node's children. */
export enum QuadTreeEnum {
  COMMON = -1,
  FIRST = 0,
  SECOND = 1,
  THIRD = 2,
  FOUR = 3,
}

/** A plain rectangle as the fallback tests read it: centre x, y and full extent. */
interface PlainRect { x: number; y: number; width: number; height: number }
/** What the optional searches and the print ask of a stored object. */
interface Searchable {
  checkInCell?(a: unknown, b: unknown): boolean;
  isFixed?(): boolean;
  distanceSqrt?(other: unknown): number;
  print?(indent: string): void;
}
/** A point the vertex reading fills. */
interface PointLike { x: number; y: number }

function plain(obj: unknown): PlainRect | null {
  const r = obj as PlainRect | null | undefined;
  return r && typeof r.x === "number" && typeof r.width === "number" ? r : null;
}

export class QuadTree {
  static readonly MAX_OBJECTS = 8;
  static readonly MAX_LEVELS = 5;
  /** Grows by one at every construction; names a node's `uuid`. */
  static QUAD_TREE_COUNT = 0;

  /** The object's quadrant in a node. */
  static getQuadIndex: ((node: QuadTree, obj: unknown) => QuadTreeEnum) | null = null;
  /** The children indices that a COMMON object overlaps, pushed into the list, which is returned. */
  static getNodeIndices: ((obj: unknown, node: QuadTree, list: QuadTreeEnum[] | null) => QuadTreeEnum[]) | null = null;
  /** Whether a query object and a stored object collide. */
  static checkNodeCollider: ((a: unknown, b: unknown, extra: number) => boolean) | null = null;
  /** Tells an object which node now holds it. */
  static reflectQuadTree: ((obj: unknown, node: QuadTree) => void) | null = null;
  /** Whether an object moved since it was placed. */
  static getNodeChanged: ((obj: unknown) => boolean) | null = null;
  /** Draws a closed polygon for the debug display. */
  static drawFun: ((vertices: number[], color: string, parent: unknown) => void) | null = null;

  /** The node's region: centre, full extent, rotation in degrees, parent node. */
  params: QuadTreeParams | null;
  _level: number;
  /** The objects stored in this node, in insertion order. */
  _objects: unknown[] = [];
  /** No children, or exactly four, indexed FIRST, SECOND, THIRD, FOUR. */
  _nodes: QuadTree[] = [];
  readonly uuid: string;
  _debugLabel: Label | null = null;

  constructor(params: QuadTreeParams | null = null, level = 0) {
    this.params = params;
    this._level = level;
    this.uuid = `QuadTree.${QuadTree.QUAD_TREE_COUNT++}`;
  }

  /** A region record. */
  static getDefault(width: number, height: number, rotation = 0, parent: QuadTree | null = null, x = 0, y = 0): QuadTreeParams {
    return { x, y, width, height, rotation, parent };
  }

  /** Sets region and level of a node taken from the pool. */
  init(params: QuadTreeParams | null = null, level = 0): void {
    this.params = params;
    this._level = level;
  }

  /** Empties the node for reuse: objects dropped, each child reset the same way and dropped. */
  unuse(): void {
    this._objects.length = 0;
    for (const child of this._nodes) child.unuse();
    this._nodes = [];
    this._level = 0;
    this.params = null;
  }

  /** Destroys the children, then drops objects, children and region. */
  destory(): void {
    for (const child of this._nodes) child.destory();
    this._objects.length = 0;
    this._nodes = [];
    this.params = null;
    this._debugLabel = null;
  }

  /** Drops children and objects without resetting the children. */
  clear(): void {
    this._objects.length = 0;
    this._nodes = [];
    this.params = null;
  }

  static _pool: QuadTree[] = [];

  /** A free node from the pool, or a new one, set to the region and level. */
  static getQuat(params: QuadTreeParams, level = 0): QuadTree {
    const node = QuadTree._pool.pop();
    if (!node) return new QuadTree(params, level);
    node.init(params, level);
    return node;
  }

  /** Gives a node back to the pool once. */
  static putQuat(node: QuadTree): void {
    if (QuadTree._pool.includes(node)) return;
    node.unuse();
    QuadTree._pool.push(node);
  }

  getLev(): number { return this._level; }
  getCenterX(): number { return this.params?.x ?? 0; }
  getCenterY(): number { return this.params?.y ?? 0; }

  /** A rotation that is not a multiple of 90 makes the region a diamond. */
  private _isDiamond(): boolean { return ((this.params?.rotation ?? 0) % 90) !== 0; }

  /**
   * The region's corners: eight numbers x0, y0 .. x3, y3, or filled into four points. A rectangle
   * starts upper right and turns left; a diamond starts at its right corner.
   */
  getVertices(): number[];
  getVertices(p0: PointLike, p1: PointLike, p2: PointLike, p3: PointLike): void;
  getVertices(p0?: PointLike, p1?: PointLike, p2?: PointLike, p3?: PointLike): number[] | void {
    const { x = 0, y = 0, width = 0, height = 0 } = this.params ?? {};
    const w = width / 2;
    const h = height / 2;
    const v = this._isDiamond()
      ? [x + w, y, x, y + h, x - w, y, x, y - h]
      : [x + w, y + h, x - w, y + h, x - w, y - h, x + w, y - h];
    if (!p0 || !p1 || !p2 || !p3) return v;
    [p0, p1, p2, p3].forEach((p, i) => { p.x = v[2 * i]!; p.y = v[2 * i + 1]!; });
  }

  getQuadIndex(obj: unknown): QuadTreeEnum {
    if (QuadTree.getQuadIndex) return QuadTree.getQuadIndex(this, obj);
    const r = plain(obj);
    if (!r) return QuadTreeEnum.COMMON;
    const cx = this.getCenterX();
    const cy = this.getCenterY();
    const right = r.x + r.width / 2;
    const top = r.y + r.height / 2;
    const upper = r.y - r.height / 2 > cy;
    const lower = top < cy;
    if (upper) return right < cx ? QuadTreeEnum.SECOND : r.x - r.width / 2 > cx ? QuadTreeEnum.FIRST : QuadTreeEnum.COMMON;
    if (lower) return right < cx ? QuadTreeEnum.THIRD : r.x - r.width / 2 > cx ? QuadTreeEnum.FOUR : QuadTreeEnum.COMMON;
    return QuadTreeEnum.COMMON;
  }

  getNodeQuadIndices(obj: unknown, list: QuadTreeEnum[] | null = null): QuadTreeEnum[] {
    if (QuadTree.getNodeIndices) return QuadTree.getNodeIndices(obj, this, list);
    const out = list ?? [];
    const r = plain(obj);
    if (!r) return out;
    const cx = this.getCenterX();
    const cy = this.getCenterY();
    const reachesUpper = r.y + r.height / 2 > cy;
    const reachesLower = r.y - r.height / 2 < cy;
    // as the battle's hook: only a side the object lies wholly on is searched
    const wholeRight = r.x - r.width / 2 > cx;
    const wholeLeft = r.x + r.width / 2 < cx;
    if (wholeRight && reachesUpper) out.push(QuadTreeEnum.FIRST);
    if (wholeLeft && reachesUpper) out.push(QuadTreeEnum.SECOND);
    if (wholeLeft && reachesLower) out.push(QuadTreeEnum.THIRD);
    if (wholeRight && reachesLower) out.push(QuadTreeEnum.FOUR);
    return out;
  }

  /** Gives the node its four half-size children: quarters of a rectangle, or the diamonds that tile a diamond. */
  split(): void {
    const p = this.params;
    if (!p || this._nodes.length > 0) return;
    const w = p.width / 2;
    const h = p.height / 2;
    const level = this._level + 1;
    const child = (x: number, y: number) => QuadTree.getQuat(QuadTree.getDefault(w, h, p.rotation, this, x, y), level);
    if (this._isDiamond()) {
      const v = this.getVertices();
      const qx = (v[0]! - v[4]!) / 4;
      const qy = (v[3]! - v[7]!) / 4;
      this._nodes = [child(p.x + qx, p.y), child(p.x, p.y + qy), child(p.x - qx, p.y), child(p.x, p.y - qy)];
    } else {
      const qx = p.width / 4;
      const qy = p.height / 4;
      this._nodes = [child(p.x + qx, p.y + qy), child(p.x - qx, p.y + qy), child(p.x - qx, p.y - qy), child(p.x + qx, p.y - qy)];
    }
  }

  /** Splits every child, and their children while `level` < `depth`. */
  splitSub(depth: number, level = 0): void {
    this.split();
    for (const c of this._nodes) {
      c.split();
      if (level < depth) c.splitSub(depth, level + 1);
    }
  }

  insert(obj: unknown): void {
    if (obj === null || obj === undefined) return;
    if (this._nodes.length > 0) {
      const i = this.getQuadIndex(obj);
      if (i !== QuadTreeEnum.COMMON) {
        this._nodes[i]!.insert(obj);
        return;
      }
    }
    this._objects.push(obj);
    QuadTree.reflectQuadTree?.(obj, this);
    if (this._objects.length <= QuadTree.MAX_OBJECTS || this._level >= QuadTree.MAX_LEVELS) return;
    this.split();
    for (let k = this._objects.length - 1; k >= 0; k--) {
      const o = this._objects[k];
      const i = this.getQuadIndex(o);
      if (i === QuadTreeEnum.COMMON) continue;
      this._objects.splice(k, 1);
      this._nodes[i]!.insert(o);
    }
  }

  /** Removes the object from this node's own list. */
  cutOff(obj: unknown): void {
    if (obj === null || obj === undefined) return;
    const i = this._objects.indexOf(obj);
    if (i >= 0) this._objects.splice(i, 1);
  }

  /** The children the object reaches: its quadrant's, or each one a COMMON object overlaps. */
  private _childrenFor(obj: unknown, scratch: QuadTreeEnum[] | null): QuadTree[] {
    if (this._nodes.length === 0) return [];
    const i = this.getQuadIndex(obj);
    if (i !== QuadTreeEnum.COMMON) return [this._nodes[i]!];
    const list = scratch ?? [];
    list.length = 0;
    return this.getNodeQuadIndices(obj, list).map((k) => this._nodes[k]!);
  }

  /** The stored objects that may touch the object: the reached children's first, then this node's own. */
  retrieve(obj: unknown, scratch: QuadTreeEnum[] | null = null): unknown[] {
    const out: unknown[] = [];
    for (const c of this._childrenFor(obj, scratch)) out.push(...c.retrieve(obj));
    out.push(...this._objects);
    return out;
  }

  /**
   * The stored objects that collide with the object, appended to `out`: the deepest nodes' first.
   * With `stopAtFirst` each node adds at most one.
   */
  colliderObjects(obj: unknown, out: unknown[] = [], extra = 0, stopAtFirst = false): unknown[] {
    this.collectColliders(obj, out, out.length, extra, stopAtFirst);
    return out;
  }

  /** Scratch lists of the children a COMMON object reaches, one per depth of a query. */
  private static _reach: QuadTreeEnum[][] = [];

  /**
   * `colliderObjects` written into `out` from index `count` on, allocating nothing (the walked
   * battle query asks once per monster and frame); gives the new count.
   */
  collectColliders(obj: unknown, out: unknown[], count: number, extra = 0, stopAtFirst = false, depth = 0): number {
    if (obj === null || obj === undefined) return count;
    if (this._nodes.length > 0) {
      const i = this.getQuadIndex(obj);
      if (i !== QuadTreeEnum.COMMON) {
        count = this._nodes[i]!.collectColliders(obj, out, count, extra, stopAtFirst, depth + 1);
      } else {
        const scratch = (QuadTree._reach[depth] ??= []);
        // at most four entries: popping keeps the storage, unlike setting the length
        while (scratch.length > 0) scratch.pop();
        const reach = this.getNodeQuadIndices(obj, scratch);
        for (let k = 0; k < reach.length; k++) count = this._nodes[reach[k]!]!.collectColliders(obj, out, count, extra, stopAtFirst, depth + 1);
      }
    }
    for (const stored of this._objects) {
      if (!this.checkObjCollider(obj, stored, extra)) continue;
      out[count++] = stored;
      if (stopAtFirst) break;
    }
    return count;
  }

  checkObjCollider(a: unknown, b: unknown, extra = 0): boolean {
    if (QuadTree.checkNodeCollider) return QuadTree.checkNodeCollider(a, b, extra);
    return a !== null && a !== undefined && b !== null && b !== undefined;
  }

  /** The first own object whose `checkInCell` (a, b) holds, or null. */
  getObject(a: unknown, b: unknown): unknown {
    for (const o of this._objects) if ((o as Searchable).checkInCell?.(a, b)) return o;
    return null;
  }

  /** `getObject` here, else the same search in the child of a's quadrant. */
  quickFindNode(a: unknown, b: unknown, c?: unknown): unknown {
    const found = this.getObject(a, b);
    if (found) return found;
    if (this._nodes.length === 0) return null;
    const i = this.getQuadIndex(a);
    return i === QuadTreeEnum.COMMON ? null : this._nodes[i]!.quickFindNode(a, b, c);
  }

  /** The deepest node on the object's quadrant path. */
  getDeepQuad(obj: unknown): QuadTree {
    if (this._nodes.length === 0) return this;
    const i = this.getQuadIndex(obj);
    return i === QuadTreeEnum.COMMON ? this : this._nodes[i]!.getDeepQuad(obj);
  }

  /**
   * Stored objects near the object, gathered from its deepest node up through the parents, fixed
   * ones left out: the first `count` met with `stopEarly`, else the `count` nearest of them all.
   */
  getNearstCells(obj: unknown, count = 1, stopEarly = true): unknown[] {
    const out: unknown[] = [];
    for (let node: QuadTree | null = this.getDeepQuad(obj); node; node = node.params?.parent ?? null) {
      for (const o of node._objects) {
        if (out.includes(o) || (o as Searchable).isFixed?.()) continue;
        out.push(o);
        if (stopEarly && out.length >= count) return out;
      }
    }
    if (stopEarly) return out;
    const d = (o: unknown) => (obj as Searchable).distanceSqrt?.(o) ?? 0;
    return out.sort((p, q) => d(p) - d(q)).slice(0, count);
  }

  /** Re-inserts from `root` every own object that moved, then refreshes the children. */
  refresh(root: QuadTree = this): void {
    const changed = QuadTree.getNodeChanged;
    if (!changed) return;
    for (let k = this._objects.length - 1; k >= 0; k--) {
      const o = this._objects[k];
      if (!changed(o)) continue;
      this._objects.splice(k, 1);
      root.insert(o);
    }
    for (const c of this._nodes) c.refresh(root);
  }

  // ---------------------------------------------------------------- debug display

  /** Draws each node, blue at even depths and yellow at odd ones. */
  draw(parent: unknown, depth = 0): void {
    this.drawSelf(depth % 2 === 0 ? "#0000ff" : "#FFFF00", false, parent);
    for (const c of this._nodes) c.draw(parent, depth + 1);
  }

  /** The region's polygon through the caller's draw function, with its diagonals when asked. */
  drawSelf(color = "#ffff00", withDiagonals = false, parent: unknown = null): void {
    const draw = QuadTree.drawFun;
    if (!draw) return;
    const v = this.getVertices();
    draw(v, color, parent);
    if (!withDiagonals) return;
    draw([v[0]!, v[1]!, v[4]!, v[5]!], color, parent);
    draw([v[2]!, v[3]!, v[6]!, v[7]!], color, parent);
  }

  /** Places once, under the parent, a label with the node's uuid at the region's centre. */
  debugShow(parent: Node): void {
    if (this._debugLabel) return;
    const node = new Node("quadTreeLabel");
    const label = node.addComponent(Label);
    label.string = `uuid:${this.uuid}`;
    label.fontSize = 20;
    node.color = Color.fromHex("#FF0000");
    node.setPosition(this.getCenterX(), this.getCenterY());
    parent.addChild(node);
    this._debugLabel = label;
  }

  /** Logs the node, indented by its level, then its objects and (recursively) its children. */
  print(recursive = true): void {
    const indent = "    ".repeat(this._level);
    console.log(`${indent}level:${this._level} uuid:${this.uuid} nodes:${this._nodes.length} objects:${this._objects.length}`);
    for (const o of this._objects) (o as Searchable).print?.(`${indent}  `);
    if (recursive) for (const c of this._nodes) c.print(true);
  }
}

export interface QuadTreeParams {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  parent: QuadTree | null;
}
