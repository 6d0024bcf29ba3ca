/**
 * The base component of every role view on the battlefield: bound to one data record, which binds
 * it to a side; valid exactly while a record is bound.
 *
 * Incomplete: holds the binding, visibility, drawing order and the action mask; the model frame,
 * players, buffs, skills, tips, bounds and the release steps are still to be added here.
 */
import { registerClass } from "engine";
import { pool } from "../../util/Pool.js";
import type { BasePlayerData } from "../roleData/BasePlayerData.js";
import { MapObject } from "../map/MapObject.js";
import type { MapPath } from "../map/MapPath.js";
import type { ActionFlagType } from "../skill/ActionFlagType.js";

@registerClass("BaseRole")
export class BaseRole<D extends BasePlayerData = BasePlayerData> extends MapObject {
  _data: D | null = null;
  _actionFlag = 0;

  setData(data: D | null): void {
    // a bare base record has no pool type and is never pooled
    if (this._data && this._data !== data && this._data.getType() !== null) pool.put(this._data);
    this._data = data;
  }
  getData(): D | null { return this._data; }

  /** True while a record is bound (the argument matters only to kinds that override it). */
  override getIsValid(_strict = true): boolean { return this._data !== null; }

  /** Gives the role's node back to the prefab pool; each kind under its own class. */
  putSelf2Pool(): void {}

  setVisible(visible: boolean): void { this.node.opacity = visible ? 255 : 0; }
  getVisible(): boolean { return this.node.opacity > 0; }

  setZIndex(z: number): void { this.node.zIndex = z; }

  /** Plays an effect on the role (its removal effect without an id); a hook in the base. */
  playEffect(_id?: string | number, _arg?: unknown): void {}

  getMapType(): number { return this._data ? Number(this._data.getMapType()) : -1; }
  getListType(): number { return this.getMapType(); }
  override getMap(): MapPath | null { return this._data?.map ?? null; }

  onActionFlag(flag: ActionFlagType): void { this._actionFlag |= flag; }
  offActionFlag(flag: ActionFlagType): void { this._actionFlag &= ~flag; }
  isActionFlagOn(flag: ActionFlagType): boolean { return (this._actionFlag & flag) !== 0; }

  /** Run by the prefab pool when the node goes back: the record goes back to its pool. */
  override unuse(): void {
    super.unuse();
    this.setData(null);
    this._actionFlag = 0;
  }
}
