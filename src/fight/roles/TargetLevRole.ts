/**
 * The view of the other side's lineup plant type: its level, and its plant tip after a press of
 * `FIGHT_TIPS_MS`, always with the plant's base id.
 */
import { NodeEventType, registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { LevRoleData } from "../roleData/LevRoleData.js";
import { LineupRole } from "./LineupRole.js";

@registerClass("TargetLevRole")
export class TargetLevRole extends LineupRole {
  override putSelf2Pool(): void { prefabPool.put(TargetLevRole, this); }

  override updateSpriteFrame(): void {
    super.updateSpriteFrame();
    const data = this._data as LevRoleData | null;
    if (data && this.levLabel) this.levLabel.string = `@${assetsMgr.getFightNumber(data.lev)}`;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStartHandler, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchStartHandler, this);
  }

  override refresh(rebuild = false): boolean {
    const done = super.refresh(rebuild);
    if (done) this.updateSpriteFrame();
    return done;
  }

  override useMinBid(): boolean { return true; }

  override unuseSub(): void {
    this.node.targetOff(this);
    super.unuseSub();
  }
}
