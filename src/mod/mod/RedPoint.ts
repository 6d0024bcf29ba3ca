/**
 * The red-point badge. A free red point follows a count function on a list of events; a feature
 * red point shows the summed counts of a feature and of every feature it depends on, and only
 * while the feature is open. The static constructors load a red-point prefab (a background
 * sprite and a number label) onto a host node and place it on the host's top-right corner.
 *
 * Listeners are registered with the component as their owner; the bus drops them when the
 * component is destroyed.
 */
import { Component, Label, type Node, Prefab, Sprite, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ModEvent } from "./ModEvent.js";
import { ModModel } from "./ModModel.js";
import { ModRPModel, type RPCount, type RPCountFn, rpCount } from "./ModRPModel.js";
import { ModRPURL } from "./ModRPURL.js";

export type RedPointCallback = (redPoint: RedPoint | null) => void;

/** The use key of every red-point prefab load. */
const USE_KEY = "RedPoint";
const TOP_RIGHT = { x: 1, y: 1 };

@registerClass("RedPoint")
export class RedPoint extends Component {
  static readonly runtimeFields: readonly string[] = ["events", "check", "_mod", "_mods", "_isOpen"];

  bg: Sprite | null = null;
  num: Label | null = null;
  /** the events of a free red point */
  events: string[] = [];
  /** the count function of a free red point */
  check: RPCountFn | null = null;
  /** the feature of a feature red point */
  _mod = 0;
  /** that feature's dependency set, the feature first */
  _mods: number[] = [];
  /** whether the feature was open at the last refresh */
  _isOpen = false;

  // ---------------------------------------------------------------- constructors

  /** Makes the node a free red point. */
  static createInNode(node: Node, events: readonly string[] | null | undefined, check: RPCountFn | null | undefined): RedPoint {
    const rp = node.addComponent(RedPoint);
    rp.bindEvent(events, check);
    return rp;
  }

  /** Loads a red-point prefab onto the host as a free red point; the callback gets it, or nothing. */
  static createByUrl(
    url: string, host: Node | null | undefined, events: readonly string[] | null | undefined,
    check: RPCountFn | null | undefined, callback?: RedPointCallback | null,
  ): void {
    RedPoint.load(url, host, (node) => RedPoint.createInNode(node, events, check), callback);
  }

  static createByUrl1(host: Node | null | undefined, events: readonly string[] | null | undefined, check: RPCountFn | null | undefined, callback?: RedPointCallback | null): void {
    RedPoint.createByUrl(ModRPURL.Red1, host, events, check, callback);
  }

  static createByUrl2(host: Node | null | undefined, events: readonly string[] | null | undefined, check: RPCountFn | null | undefined, callback?: RedPointCallback | null): void {
    RedPoint.createByUrl(ModRPURL.Red2, host, events, check, callback);
  }

  static createByUrl3(host: Node | null | undefined, events: readonly string[] | null | undefined, check: RPCountFn | null | undefined, callback?: RedPointCallback | null): void {
    RedPoint.createByUrl(ModRPURL.Red3, host, events, check, callback);
  }

  /**
   * Loads the feature's red-point prefab onto the host as that feature's red point. A feature with
   * no red point bound gets none: the lobby asks for one on every tab and entry button, and only
   * the features with a red-point rule have one bound, so this is a normal case, logged as a step
   * of the client's own log rather than warned about.
   */
  static createByMod(id: number, host: Node | null | undefined, callback?: RedPointCallback | null): void {
    const url = ModRPModel.getRPURL(id);
    if (!url) {
      console.log("createByMod: no red point bound for feature", id);
      return;
    }
    RedPoint.load(url, host, (node) => {
      const rp = node.addComponent(RedPoint);
      rp.bindMod(id);
      return rp;
    }, callback);
  }

  private static load(url: string, host: Node | null | undefined, make: (node: Node) => RedPoint, callback?: RedPointCallback | null): void {
    resLoader.loadRes(url, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error) console.error("create red point error", error);
      let rp: RedPoint | null = null;
      if (!error && prefab && host && host.isValid) {
        const node = instantiate(prefab);
        host.addChild(node);
        rp = make(node);
        NodeUtil.setPosRelativeBase(node, TOP_RIGHT, host, TOP_RIGHT);
      }
      callback?.(rp);
    }, USE_KEY);
  }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    this.findParts();
  }

  override start(): void {
    if (this._mod) this.onModUpdate();
    else if (this.events.length > 0) this.refreshCount();
  }

  /** The first sprite and the first label of the node and its descendants, unless set already. */
  private findParts(): void {
    this.bg ??= this.node.getComponentInChildren(Sprite);
    this.num ??= this.node.getComponentInChildren(Label);
  }

  // ---------------------------------------------------------------- free red point

  /** Follows a count function on a list of events, in place of the ones bound before. */
  bindEvent(events: readonly string[] | null | undefined, check: RPCountFn | null | undefined): void {
    for (const name of this.events) EventMgr.off(name, this.refreshCount, this);
    this.events = [...(events ?? [])];
    this.check = check ?? null;
    for (const name of this.events) EventMgr.on(name, this.refreshCount, this);
    if (this.events.length > 0) this.refreshCount();
  }

  refreshCount(): void {
    this.setRPNum(this.check ? this.check() : 0);
  }

  // ---------------------------------------------------------------- feature red point

  /** Binds the red point to a feature: its open events and the red-point events of its dependency set. */
  bindMod(id: number): void {
    this._mod = id;
    EventMgr.on(ModEvent.UPDATE_ + id, this.onModUpdate, this);
    // chosen: a feature without a dependency set counts on its own
    this._mods = ModModel.getModDepends(id) ?? [id];
    for (const m of this._mods) EventMgr.on(ModEvent.RP_UPDATE_ + m, this.recount, this);
    this.onModUpdate();
  }

  onModUpdate(): void {
    this._isOpen = ModModel.isOpen(this._mod);
    this.recount();
  }

  /** Sums the dependency set while the feature is open; hidden while it is closed. */
  recount(): void {
    if (!this._isOpen) {
      this.setVisible(false);
      return;
    }
    const sum = ModRPModel.getModsRPNum(this._mods);
    this.findParts();
    if (this.num) {
      const desc = ModRPModel.getRPDesc(this._mod);
      this.num.string = desc ? (gameUtil.getI18nString(desc) ?? "") : String(sum);
    }
    this.setVisible(sum > 0);
  }

  // ---------------------------------------------------------------- drawing

  /** Shows the badge for a count above 0, hides it otherwise; the label shows the value as given. */
  setRPNum(value: RPCount): void {
    this.node.active = rpCount(value) > 0;
    this.findParts();
    if (this.num) this.num.string = value === null || value === undefined ? "" : String(value);
  }

  setVisible(visible: boolean): void {
    this.node.active = !!visible;
  }

  showNum(visible: boolean): void {
    this.findParts();
    if (this.num) this.num.node.active = !!visible;
  }

  /** Mirrors the background horizontally. */
  filpX(): void {
    this.findParts();
    if (this.bg) this.bg.node.scaleX = -this.bg.node.scaleX;
  }
}
