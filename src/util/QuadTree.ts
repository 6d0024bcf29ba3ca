/**
 * The battle's spatial index: a region quadtree whose geometric tests are all static hooks, so the
 * index knows nothing of what it stores. The battle manager installs the hooks when it is created.
 *
 * Incomplete: holds only the quadrant enumeration, the class counter, the hook slots, the region
 * and the node pool; insertion, queries and the debug display are still to be added here.
 */

/** Where an object lies in a node; the quadrant values are also the indices of a node's children. */
export enum QuadTreeEnum {
  COMMON = -1,
  FIRST = 0,
  SECOND = 1,
  THIRD = 2,
  FOUR = 3,
}

export class QuadTree {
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
  readonly uuid: string;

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

  /** Empties the node for reuse. */
  unuse(): void {
    this.params = null;
    this._level = 0;
  }

  /** Drops the region. */
  destory(): void {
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

  /** Removes the object from this node's own list. */
  cutOff(obj: unknown): void {
    const i = this._objects.indexOf(obj);
    if (i >= 0) this._objects.splice(i, 1);
  }

  getLev(): number { return this._level; }
  getCenterX(): number { return this.params?.x ?? 0; }
  getCenterY(): number { return this.params?.y ?? 0; }
}

export interface QuadTreeParams {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  parent: QuadTree | null;
}
