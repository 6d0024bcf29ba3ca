/**
 * The role's amount of one asset in a label, kept current through the role's asset events and
 * rolled to a new total on request. Owners `bind` the icon and label first, then assign
 * `assetBid`.
 *
 * Its listeners go with the component: they are registered with the component as their owner,
 * which the bus skips and drops once it is destroyed, and `onDestroy` removes them at once.
 */
import { Component, type Label, type Sprite, registerClass } from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { AssetVO, AssetVOCodeType } from "../proto/AssetVO.js";
import { PushEvent } from "../mod/push/PushEvent.js";
import { RoleEvent } from "../mod/role/RoleEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { RollingNumber } from "./RollingNumber.js";

@registerClass("AssetLabel")
export class AssetLabel extends Component {
  static readonly runtimeFields: readonly string[] = ["numComp", "_assetKey", "_events"];

  /** kept for the owner, never changed here */
  icon: Sprite | null = null;
  num: Label | null = null;
  numComp: RollingNumber | null = null;
  _assetBid: number = AssetVOCodeType.DIAMOND;
  /** the `AssetVO` field of the code; none for a code without one */
  _assetKey: string | null = null;
  /** the event names registered for the current code */
  private _events: string[] = [];

  get assetBid(): number { return this._assetBid; }
  set assetBid(code: number) {
    this.unregisterEvent();
    this._assetBid = code;
    this._assetKey = AssetVO.code2Name(code);
    this.registerEvent();
    this.initAsset();
  }

  override onLoad(): void {
    if (!this.num) return;
    this.numComp = this.num.node.addComponent(RollingNumber);
    this.assetBid = this._assetBid;
  }

  override onDestroy(): void {
    this.unregisterEvent();
  }

  /** Moves the number to a label (the old label's rolling number goes); the text is not refreshed. */
  bind(icon: Sprite | null, label: Label | null): void {
    this.icon = icon;
    if (this.num) this.num.node.getComponent(RollingNumber)?.destroy();
    this.num = label;
    this.numComp = label ? label.node.addComponent(RollingNumber) : null;
  }

  registerEvent(): void {
    this._events = [RoleEvent.INIT_ASSET, RoleEvent.UPDATE_ASSET_ + this._assetBid, PushEvent.PUSH_REWARD];
    for (const name of this._events) EventMgr.on(name, this.onAssetEvent, this);
  }

  unregisterEvent(): void {
    for (const name of this._events) EventMgr.off(name, this.onAssetEvent, this);
    this._events = [];
  }

  /** Every asset event only refreshes; its arguments are not read. */
  onAssetEvent(): void {
    this.initAsset();
  }

  /** Shows the role's current amount at once. */
  initAsset(): void {
    if (!this._assetKey || !this.isValid) return;
    const amount = this.amount();
    this.numComp?.setValue(amount, amount);
    if (this.num) this.num.string = String(amount);
  }

  /** Rolls to `value` when it is the role's current amount; any other value is ignored. */
  updateAsset(value: number): void {
    if (!this._assetKey || this.amount() !== value) return;
    this.numComp?.setDst(value);
  }

  private amount(): number {
    return RoleModel.asset.getSubVal(this._assetKey!) ?? 0;
  }
}
