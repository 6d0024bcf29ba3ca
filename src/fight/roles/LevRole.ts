/**
 * The view of an own lineup plant type on its board slot.
 *
 * Incomplete: holds only its pool return; its own behaviour is still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("LevRole")
export class LevRole extends BaseRole {
  override putSelf2Pool(): void { prefabPool.put(LevRole, this); }
}
