/**
 * The co-operative battle map (prefab "fight/prefabs/map/MapPVE"), which writes the wave round into `assetsMgr.round`.
 *
 * Incomplete: the base map's behaviour only; its own is still to be added here.
 */
import { registerClass } from "engine";
import { MapBaseNode } from "./MapBaseNode.js";

@registerClass("MapPVENode")
export class MapPVENode extends MapBaseNode {}
