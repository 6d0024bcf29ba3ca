/**
 * One side entry button of the lobby: shown only while its feature is open, with a countdown while
 * the feature is timed, the feature's red point, and a press that opens the feature's view.
 */
import { type Label, type Node, NodeEventType, Prefab, type Sprite, registerClass, resources, instantiate, Component } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { ModEvent } from "../mod/ModEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import type { MainItemConfig } from "./MainModel.js";

/** chosen: the entry-button prefab */
export const MAIN_ITEM_PREFAB = NodeUtil.getPrefabPath("main", "MainItem");
const RED_POINT_SCALE = 0.8;

@registerClass("MainItemCP")
export class MainItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "countdown"];

  icon: Sprite | null = null;
  desc: Label | null = null;
  /** the countdown text; its parent is the time background */
  time: Label | null = null;
  data: MainItemConfig | null = null;
  countdown: CountdownCP | null = null;

  /** A new entry button from the loaded prefab, under `parent` when one is given. */
  static create(parent?: Node | null): MainItemCP | null {
    const prefab = resources.get(MAIN_ITEM_PREFAB, Prefab);
    if (!prefab) {
      console.error("MainItemCP.create: the prefab is not loaded", MAIN_ITEM_PREFAB);
      return null;
    }
    const node = instantiate(prefab);
    parent?.addChild(node);
    return node.getComponent(MainItemCP);
  }

  get config(): MainItemConfig | null {
    return this.data;
  }

  bindItem(data: MainItemConfig | null | undefined): void {
    this.data = data ?? null;
    if (data) gameUtil.preLoadUIAssets(data.id);
  }

  override start(): void {
    const data = this.data;
    if (!data) return;
    EventMgr.on(ModEvent.UPDATE_ + data.index, this.checkVisible, this);
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.openView, this);
    gameUtil.addLaterCallback(() => EDataUtil.setMainItemSpriteFrame(this.icon, String(data.icon)), this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(data.desc) ?? "";
    RedPoint.createByMod(data.index, this.node, (rp) => { if (rp) rp.node.scale = RED_POINT_SCALE; });
    this.checkVisible();
  }

  /** Shows the button while its feature is open, with a countdown while it has an end. */
  checkVisible(): void {
    const data = this.data;
    if (!data) return;
    const open = ModModel.isOpen(data.index);
    this.node.active = open;
    if (!open) {
      this.countdown?.clear();
      return;
    }
    const end = ModModel.getModTime(data.index);
    const timeBG = this.time?.node.parent ?? null;
    if (end > ServerTime.now && this.time) {
      if (timeBG) timeBG.active = true;
      this.countdown ??= this.time.node.getComponent(CountdownCP) ?? this.time.node.addComponent(CountdownCP);
      this.countdown.setTimestamp(end, undefined, () => this.checkVisible());
    } else {
      this.countdown?.clear();
      if (timeBG) timeBG.active = false;
    }
  }

  openView(): void {
    if (this.data) uiManager.open(this.data.id, { mod: this.data.index });
  }
}
