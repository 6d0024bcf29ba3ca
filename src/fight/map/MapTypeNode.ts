/**
 * One side's board component: the grid board on which the side's plants stand, its lineup slots,
 * background and line images. It knows no cell geometry: the steps that turn a touch into a grid
 * id and a grid id into a position, the pictures, hearts and flags are its subclasses'.
 *
 * Incomplete: holds the board image paths, the empty steps the subclasses fill and takes plant
 * and lineup views under its node; placing them at their grid or slot, birth animations, hearts
 * and dragging are still to be added here.
 */
import { Component, Vec2, registerClass, type Node } from "engine";
import { MapType } from "./MapType.js";

/** Cells per row of the 5 × 3 board (grid ids 1 to 15, row by row). */
const BOARD_COLUMNS = 5;

@registerClass("MapTypeNode")
export class MapTypeNode extends Component {
  /** The lineup slots, in lineup order. */
  roleNodes: Node[] = [];
  /** The grid panel on which the plant cells lie. */
  panel: Node | null = null;
  /** Image paths to show: background and line. */
  bgUrl: string | null = null;
  lineUrl: string | null = null;

  setBgUrl(url: string): void { this.bgUrl = url; }
  setLineUrl(url: string): void { this.lineUrl = url; }

  /** The side's map type; the own side here. */
  getUseMapType(): MapType | number { return MapType.MAP_SELF; }

  /** The layout nodes of the side's monster path; none here. */
  getPathNodes(): readonly Node[] | null { return null; }

  /** Starts the side for a battle. */
  reuse(): void {}

  /** Tears the side down for the pool. */
  unuse(): void {}

  /** Loads and shows the images that are not shown yet. */
  buildBg(): void {}

  /** Refreshes the side's display (hearts); silent without hit feedback. */
  noticeRefresh(_silent = false): void {}

  /** Refreshes the monster-count flags. */
  refreshMonsterCount(): void {}

  /** Returns every monster-count flag. */
  clearMonsterFlags(): void {}

  /** The mirror battle's lineup copy. */
  copyAndPlayLevRoles(_loadedOnly = true): void {}

  /** Shows the first `count` lineup slots and hides the others. */
  setLevRoleBgVisible(_count: number): void {}

  /** The world position of a grid's cell centre into `out`; unchanged here. */
  getPanelPosByGridIndex(_gridId: number, out: Vec2 = new Vec2()): Vec2 {
    return out;
  }

  /**
   * Calls back with the grid ids of the cells sharing an edge with a cell of the 5-column board:
   * left unless in the first column, right unless in the last, then above (5 less) and below (5
   * more), which may fall outside the board and then find no plant.
   */
  getCrossRoles(gridId: number, cb: (gridId: number) => void): void {
    const col = (gridId - 1) % BOARD_COLUMNS;
    if (col > 0) cb(gridId - 1);
    if (col < BOARD_COLUMNS - 1) cb(gridId + 1);
    cb(gridId - BOARD_COLUMNS);
    cb(gridId + BOARD_COLUMNS);
  }

  /** The world position of the board's lower left corner, 40 further left. */
  getPanleBaseWorldPos(out: Vec2): Vec2 {
    const n = this.node;
    const p = n.convertToWorldSpaceAR(new Vec2(-n.width * n.anchorX, -n.height * n.anchorY));
    out.x = p.x - 40;
    out.y = p.y;
    return out;
  }

  /** Takes a plant view onto the board; false for no view. */
  addPlayRole(view: { node: Node } | null, _born = true): boolean {
    if (!view) return false;
    if (view.node.parent !== this.node) this.node.addChild(view.node);
    return true;
  }

  /** Takes a lineup view onto its slot. */
  addLevRole(view: { node: Node } | null, _follow = true): void {
    if (view && view.node.parent !== this.node) this.node.addChild(view.node);
  }
}
