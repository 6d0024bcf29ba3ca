/**
 * The looping solo-dungeon battle map (prefab "fight/prefabs/map/MapLoop").
 *
 * Incomplete: the base map's behaviour only; its own is still to be added here.
 */
import { registerClass } from "engine";
import { MapBaseNode } from "./MapBaseNode.js";

@registerClass("MapLoopNode")
export class MapLoopNode extends MapBaseNode {}
