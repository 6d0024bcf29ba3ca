/**
 * The battle map component: its layers, board sides and the per-frame flush it drives.
 *
 * Incomplete: holds only what the battle manager calls on it (the board side of a side, the
 * monster counter and player refreshes); set-up, layers, the connection watch and the reply
 * handlers are still to be added here.
 */
import { Component, Node, registerClass } from "engine";
import type { MapType } from "./MapType.js";
import type { MapTypeNode } from "./MapTypeNode.js";

@registerClass("MapBaseNode")
export class MapBaseNode extends Component {
  /** Layer of floating numbers and labels. */
  topNode: Node | null = null;
  /** Path of the map's extra background. */
  extBgUrl: string | null = null;

  setExtBgUrl(url: string): void { this.extBgUrl = url; }

  /** The side's board component; none in the base map. */
  getTypeNode(_side: MapType | number): MapTypeNode | null {
    return null;
  }

  /** Refreshes the monster counter of that side's board. */
  refreshMonsterCount(_side: MapType | number): void {}

  /** Refreshes that side's player display. */
  noticeRefresh(_side: MapType | number, _flag: boolean): void {}
}
