/**
 * The guild dungeon battle map (prefab "fight/prefabs/map/MapGuild").
 *
 * Incomplete: the base map's behaviour only; its own is still to be added here.
 */
import { registerClass } from "engine";
import { MapBaseNode } from "./MapBaseNode.js";

@registerClass("MapGuildNode")
export class MapGuildNode extends MapBaseNode {}
