/**
 * The adventure (campaign) battle map (prefab "fight/prefabs/map/MapRisk").
 *
 * Incomplete: the base map's behaviour only; its own is still to be added here.
 */
import { registerClass } from "engine";
import { MapBaseNode } from "./MapBaseNode.js";

@registerClass("MapRiskNode")
export class MapRiskNode extends MapBaseNode {}
