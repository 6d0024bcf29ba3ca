/**
 * The grid-panel board side: a regular grid of `col` × `row` plant cells on the side's panel, the
 * layout nodes of the side's monster path, its pictures and the player's level.
 *
 * Incomplete: holds the side's map type, its path nodes and the picture paths; the cell geometry,
 * the pictures' loading, the level label and the mirror copy are still to be added here.
 */
import { registerClass, type Node, type Sprite } from "engine";
import { MapType } from "./MapType.js";
import { MapTypeNode } from "./MapTypeNode.js";

@registerClass("MapGridTypeNode")
export class MapGridTypeNode extends MapTypeNode {
  /** Which side this is. */
  mapType: MapType = MapType.MAP_SELF;
  bgSprite: Sprite | null = null;
  lineSprite: Sprite | null = null;
  /** The points of the side's monster path, in order. */
  pathNodes: Node[] = [];

  override getUseMapType(): MapType { return this.mapType; }

  override getPathNodes(): readonly Node[] { return this.pathNodes; }
}
