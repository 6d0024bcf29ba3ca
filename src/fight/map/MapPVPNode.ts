/**
 * The one-to-one battle map (prefab "fight/prefabs/map/MapPVP").
 *
 * Incomplete: the base map's behaviour only; its own is still to be added here.
 */
import { registerClass } from "engine";
import { MapBaseNode } from "./MapBaseNode.js";

@registerClass("MapPVPNode")
export class MapPVPNode extends MapBaseNode {}
