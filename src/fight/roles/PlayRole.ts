/**
 * The view of a plant standing on a board grid.
 *
 * Incomplete: holds only its pool return; the plant's frames, merging, shooting and levels are
 * still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import type { PlayRoleData } from "../roleData/PlayRoleData.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("PlayRole")
export class PlayRole extends BaseRole<PlayRoleData> {
  override putSelf2Pool(): void { prefabPool.put(PlayRole, this); }
}
