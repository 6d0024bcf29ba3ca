/** One settings row: its title, its state text and the switch that is its touch target. */
import { Component, Label, type Node, NodeEventType, Sprite, SpriteFrame, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { SettingEvent, type SettingOption } from "./SettingEnum.js";
import { SettingOptions, type OptionRecord } from "./SettingOptions.js";

export const SETTING_ITEM_PREFAB = NodeUtil.getPrefabPath("setting", "SettingItem");

/**
 * A missing key or a missing text gives an empty string, so a label never shows "undefined".
 */
const text = (key: string | undefined) => (key ? gameUtil.getI18nString(key) ?? "" : "");

@registerClass("SettingItem")
export class SettingItem extends Component {
  static readonly runtimeFields: readonly string[] = ["option", "args"];

  title: Label | null = null;
  /** the switch sprite, the row's touch target */
  btn: Sprite | null = null;
  desc: Label | null = null;
  /** 0 the off look, 1 the on look */
  markFrames: SpriteFrame[] = [];

  /**
   * -1 stands until `initItem` sets the option; it matches no option key, so an earlier refresh
   * event does nothing.
   */
  option: SettingOption | -1 = -1;
  args: OptionRecord | null = null;

  static create(parent: Node): SettingItem | null {
    return ViewUtil.createLoadedPrefab(SETTING_ITEM_PREFAB, parent)?.getComponent(SettingItem) ?? null;
  }

  override start(): void {
    // Every listening row receives the event; `updateOption` drops it unless the option is the
    // row's own.
    EventMgr.on(SettingEvent.UPDATE_OPTION, this.updateOption, this);
    if (this.btn) UITouchListener.get(this.btn.node).on(NodeEventType.TOUCH_END, this.click, this);
  }

  override onDestroy(): void {
    // Removes the listeners registered with this row as target, so a later event does not reach a
    // destroyed row.
    EventMgr.targetOff(this);
  }

  initItem(option: SettingOption): void {
    this.option = option;
    this.args = SettingOptions.options[option] ?? null;
    if (this.title) this.title.string = text(this.args?.title);
    // A record without `isEnable` shows its row. The check is made only here, so a later refresh
    // does not change whether the row is visible.
    this.node.active = !this.args?.isEnable || this.args.isEnable();
    this.updateOption(option);
  }

  updateOption(option: SettingOption): void {
    if (option !== this.option || !this.args) return;
    const { check } = this.args;
    // An option without `check` counts as on. With `check` returning false, the row takes
    // `offDesc` and frame 0; returning true, `onDesc` and frame 1.
    const on = check ? check() : true;
    if (this.desc) this.desc.string = text(check ? (on ? this.args.onDesc : this.args.offDesc) : this.args.desc);
    if (this.btn) this.btn.spriteFrame = this.markFrames[on ? 1 : 0] ?? null;
  }

  click(): void {
    if (!this.args?.click) return;
    this.args.click();
    // The state is read back after the action rather than assumed, so the row shows what the
    // option's `check` now reports.
    this.updateOption(this.option as SettingOption);
  }
}
