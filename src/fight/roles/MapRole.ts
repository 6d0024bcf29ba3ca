/**
 * The view of a call placed on a path.
 *
 * Incomplete: holds only its pool return; its own behaviour is still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("MapRole")
export class MapRole extends BaseRole {
  override putSelf2Pool(): void { prefabPool.put(MapRole, this); }
}
