/**
 * The view of an own lineup plant type on its board slot: a tap raises the type's level with SP
 * (request 10204), the labels show the level ("#" at the top level 5, else "@" and the level in
 * the LV font) and the next level's cost. It is dimmed while the player cannot afford the next level
 * and always at the top level, and follows every own SP change (`REFRESH_FIGHT_SP`) through a
 * listener bound to the role, so redraws never add a second and a released role hears none.
 * The new level arrives with the lineup update; a tap changes nothing locally.
 */
import { NodeEventType, registerClass, tween, Tween, type Label, type Node } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { CS10204 } from "../../proto/messages/battle/PlayerActions.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import type { LevRoleData } from "../roleData/LevRoleData.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { LineupRole } from "./LineupRole.js";

export const LEV_MAX = 5;

@registerClass("LevRole")
export class LevRole extends LineupRole {
  spLabel: Label | null = null;

  override putSelf2Pool(): void { prefabPool.put(LevRole, this); }

  _levData(): LevRoleData | null { return this._data as LevRoleData | null; }

  override getLev(value = 1): number { return this._levData()?.lev ?? value; }
  isMax(): boolean { return this.getLev() === LEV_MAX; }

  /** The slot node's scale is left as it is. */
  setSetScale(_slot: Node | null): void {}

  override updateSpriteFrame(): void {
    super.updateSpriteFrame();
    this.refresh();
    this.node.on(NodeEventType.TOUCH_END, this.levUp, this);
    if (this._data?.getMapType() === MapType.MAP_SELF) {
      this.refreshGray();
      EventMgr.on(GameEvent.REFRESH_FIGHT_SP, this.refreshGray, this);
    }
  }

  /** The base redraw, then the level and cost labels and the greying; at the top level taps stop. */
  override refresh(rebuild = false): boolean {
    const done = super.refresh(rebuild);
    if (!done) return done;
    const data = this._levData();
    if (data && this.levLabel) {
      this.levLabel.string = this.isMax() ? "#" : `@${assetsMgr.getFightNumber(data.lev, FightNumberFontType.LV)}`;
    }
    if (data && this.spLabel) this.spLabel.string = assetsMgr.getFightNumber(data.levCost, "0");
    if (data?.getMapType() === MapType.MAP_SELF) this.refreshGray();
    if (this.isMax()) this.node.off(NodeEventType.TOUCH_END, this.levUp, this);
    return done;
  }

  /** The tap: a pulse, and the level-up request when the own SP reaches the cost. */
  levUp(): void {
    if (this.isMax()) return;
    this.doBornAnim();
    const data = this._levData();
    const own = assetsMgr.getCharacterData(MapType.MAP_SELF);
    if (!data || !own || !(own.sp >= data.levCost)) return;
    const req = protoRegister.get(CS10204);
    req.plant_bid = data.getBid();
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
    EventMgr.emit(GameEvent.BATTLE_VALID_DOING);
  }

  /** Dimmed at the top level or while the SP (the own side's when not given) is below the cost. */
  refreshGray(sp?: number): void {
    const s = typeof sp === "number" ? sp : assetsMgr.getCharacterData(MapType.MAP_SELF)?.sp;
    const data = this._levData();
    const dim = this.isMax() || (!!data && typeof s === "number" && s < data.levCost);
    this.setLevMask(dim, ActionFlagType.DRAG_MASK);
  }

  /** A press pulse. */
  override doBornAnim(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
  }

  override unuseSub(): void {
    EventMgr.off(GameEvent.REFRESH_FIGHT_SP, this.refreshGray, this);
    this.node.targetOff(this);
    super.unuseSub();
  }
}
