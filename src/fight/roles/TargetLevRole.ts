/**
 * The view of the opponent's (or partner's) lineup plant type.
 *
 * Incomplete: holds only its pool return; its own behaviour is still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("TargetLevRole")
export class TargetLevRole extends BaseRole {
  override putSelf2Pool(): void { prefabPool.put(TargetLevRole, this); }
}
