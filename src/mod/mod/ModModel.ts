/**
 * The feature-open model: whether each lobby feature is open, from three conditions together:
 * the server's open bit, the client check that a feature model may bind to it, and, for a
 * feature that is an activity, the activity's state. It raises the open and close events of
 * `ModEvent` when a server bit or a client check changes a feature's state, keeps the features
 * that the server opened during the run, queues the lobby's opening animations, and tells the
 * view manager whether a view may open (`enabledUIID`).
 *
 * The state tables are always written before an event is raised, so listeners see the new state.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { FeatureEventBindings } from "./FeatureEventBindings.js";
import { UIID, isShieldUI } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { raiseModEvent } from "./ModEvent.js";

/** A check or getter bound by a feature model, already bound to its receiver and arguments. */
export type ModCheck = () => unknown;
export type ModTimeGetter = () => number;

/** What `updateMods` reads of reply 11350. */
export interface ModBits {
  readonly mod_bits: readonly number[];
}

// chosen: the opening animations wait while their own view is showing, since that view takes the
// queue itself
const ANIM_HOLD_VIEW = UIID.UIPushGiftOpen;

export class FeatureOpenModel extends BaseModel {
  /** the last server bit of each feature; absent until the first reply after `clearData` */
  serverMod = new Map<number, boolean>();
  /** the last result of each feature's client check */
  clientMod = new Map<number, unknown>();
  visibleCheck = new Map<number, ModCheck>();
  timeCheck = new Map<number, ModTimeGetter>();
  animCheck = new Map<number, ModCheck>();
  modUIIDs = new Map<number, number[]>();
  uiidMods = new Map<number, number[]>();
  /** features waiting for their opening animation, oldest first */
  animQueue: number[] = [];
  /** features whose server bit turned on since the last `clearData`, in that order */
  newMods: number[] = [];

  /** the features whose checks run again when an event is raised, visibility and animation alike */
  private readonly _bindings = new FeatureEventBindings(this, (id) => this.runBoundChecks(id), "Mod check error");
  get eventMods(): Map<string, number[]> { return this._bindings.eventMods; }

  clearData(): void {
    this.serverMod = new Map();
    this.clientMod = new Map();
    this.animQueue = [];
    this.newMods = [];
  }

  // ---------------------------------------------------------------- server bits

  /**
   * Applies reply 11350. The last word covers ids 1 to 32, the one before it 33 to 64, and so on;
   * ids are applied in ascending order, and ids beyond the reply's words keep their state.
   */
  updateMods(reply: ModBits): void {
    const words = reply.mod_bits;
    const count = words.length;
    for (let k = 0; k < count; k++) {
      // unsigned, so that bit 31 of a word read as a negative int32 is a set bit like any other
      const word = (words[count - 1 - k] ?? 0) >>> 0;
      for (let b = 0; b < 32; b++) {
        try {
          this.updateServer(32 * k + b + 1, ((word >>> b) & 1) === 1);
        } catch (e) {
          console.error("updateServer error", e);
        }
      }
    }
  }

  /** Applies one server bit. The first bit of a feature after `clearData` is stored without events. */
  updateServer(id: number, value: unknown): void {
    const on = !!value;
    const known = this.serverMod.has(id);
    const before = this.serverMod.get(id) === true;
    this.serverMod.set(id, on);
    if (!known) return;
    if (!before && on && !this.newMods.includes(id)) {
      this.newMods.push(id);
      raiseModEvent("ADD_NEW_MOD", id);
    }
    if (before !== on) this.updateStatus(id, before && this.enabledClient(id));
  }

  enabledServer(id: number): boolean {
    return this.serverMod.get(id) === true;
  }

  // ---------------------------------------------------------------- client checks

  /**
   * Binds a feature's client check, and its end-time getter, replacing earlier ones. Nothing runs
   * now: a feature with a check counts as closed on the client side until the check has run once.
   */
  bindVisible(
    id: number, events: readonly string[] | null | undefined, check: ModCheck | null | undefined, timeGetter?: ModTimeGetter | null,
  ): void {
    if (!id) {
      console.warn("bindVisible mod null");
      return;
    }
    setOrDelete(this.visibleCheck, id, check);
    setOrDelete(this.timeCheck, id, timeGetter);
    this._bindings.bind(id, events, "Mod bindVisible nil event");
  }

  /** Binds a feature's opening-animation check; it runs when one of the events is raised. */
  bindAnim(id: number, events: readonly string[] | null | undefined, check: ModCheck | null | undefined): void {
    if (!id) {
      console.warn("bindVisible mod null");
      return;
    }
    setOrDelete(this.animCheck, id, check);
    this._bindings.bind(id, events, "Mod bindAnim nil event");
  }

  private runBoundChecks(id: number): void {
    const check = this.visibleCheck.get(id);
    if (check) this.updateClient(id, check() || false);
    const anim = this.animCheck.get(id);
    if (anim && anim()) this.animEnqueue(id);
  }

  /** Applies a client check result; the open events follow when the client state changed. */
  updateClient(id: number, value: unknown): void {
    const before = this.enabledClient(id);
    this.clientMod.set(id, value);
    if (!!value !== before) this.updateStatus(id, before && this.enabledServer(id));
  }

  /** Runs every bound client check, in ascending feature id. */
  refreshClientAll(): void {
    const ids = [...this.visibleCheck.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const check = this.visibleCheck.get(id);
      if (!check) continue;
      try {
        this.updateClient(id, check() || false);
      } catch (e) {
        console.error("Mod check error", id, e);
      }
    }
  }

  enabledClient(id: number): boolean {
    return !this.visibleCheck.has(id) || !!this.clientMod.get(id);
  }

  // ---------------------------------------------------------------- open state

  /**
   * Raises the open or close events when the feature's state differs from `wasOpen`. Callers
   * build `wasOpen` from the server bit and the client state alone, so an activity that its
   * activity kept closed still raises the close events when its bit turns off.
   */
  updateStatus(id: number, wasOpen: boolean): void {
    const open = this.isOpen(id);
    if (open === !!wasOpen) return;
    if (open) {
      raiseModEvent("ENABLED", id);
    } else {
      raiseModEvent("DISABLED", id);
    }
    raiseModEvent("UPDATE", id);
  }

  /** Open: the server bit is set, the client check (if any) last passed, and an activity is running. */
  isOpen(id: number): boolean {
    return this.enabledServer(id) && this.enabledClient(id) && (!this.isActivity(id) || ActivityModel.isOpen(id));
  }

  isOpenAny(ids: readonly number[]): boolean {
    return ids.length === 0 || ids.some((id) => this.isOpen(id));
  }

  isOpenAll(ids: readonly number[]): boolean {
    return ids.every((id) => this.isOpen(id));
  }

  isActivity(id: number): boolean {
    return EDataUtil.getModEData(id)?.is_activity === 1;
  }

  /** The design-data text key that tells how the feature is opened; nothing without a row. */
  getOpenTip(id: number): string | undefined {
    return EDataUtil.getModEData(id)?.tip_desc;
  }

  /**
   * The feature followed by the dependency sets of the features it lists, each id once (first
   * place kept); nothing without a row or without a `mods` list. A listed feature whose own set
   * is nothing adds nothing.
   */
  getModDepends(id: number): number[] | undefined {
    return this.dependsOf(id, new Set());
  }

  private dependsOf(id: number, path: Set<number>): number[] | undefined {
    const mods = EDataUtil.getModEData(id)?.mods;
    if (!Array.isArray(mods)) return undefined;
    const out = [id];
    // the table has no cycles; the path only keeps faulty data from recursing for ever
    path.add(id);
    for (const sub of mods) {
      if (path.has(sub)) continue;
      for (const m of this.dependsOf(sub, path) ?? []) if (!out.includes(m)) out.push(m);
    }
    path.delete(id);
    return out;
  }

  /** The feature's end time from its bound getter; 0 when none is bound. */
  getModTime(id: number): number {
    const getter = this.timeCheck.get(id);
    return getter ? getter() : 0;
  }

  // ---------------------------------------------------------------- view gate

  /** Records that the feature gates these views. */
  bindUIID(id: number, uiids: readonly number[]): void {
    if (!id) {
      console.warn("bindUIID mod null");
      return;
    }
    const list = [...uiids];
    this.modUIIDs.set(id, list);
    for (const uiid of list) {
      let mods = this.uiidMods.get(uiid);
      if (!mods) this.uiidMods.set(uiid, (mods = []));
      if (!mods.includes(id)) mods.push(id);
    }
  }

  /** Whether every feature that gates the view is open; a view that no feature gates may open. */
  enabledUIID(uiid: number): boolean {
    if (!uiid) return false;
    const mods = this.uiidMods.get(uiid);
    return !mods || this.isOpenAll(mods);
  }

  // ---------------------------------------------------------------- opening animations

  /** Queues a feature's opening animation, once, unless its first view is shielded. */
  animEnqueue(id: number): void {
    if (isShieldUI(this.modUIIDs.get(id)?.[0]) || this.animQueue.includes(id)) return;
    this.animQueue.push(id);
    this.tryPlayAnim();
  }

  /** Opens the animation view for the queued features that are open, once the lobby shows. */
  tryPlayAnim(): void {
    if (this.animQueue.length === 0 || !uiManager.isOpen(UIID.UIMain) || uiManager.isOpen(ANIM_HOLD_VIEW)) return;
    for (let i = this.animQueue.length - 1; i >= 0; i--) {
      if (!this.isOpen(this.animQueue[i]!)) this.animQueue.splice(i, 1);
    }
    if (this.animQueue.length > 0) uiManager.open(UIID.UIPushGiftOpen);
  }

  /** The oldest queued feature that is open; closed ones on the way are dropped. */
  animDequeue(): number | undefined {
    while (this.animQueue.length > 0) {
      const id = this.animQueue.shift()!;
      if (this.isOpen(id)) return id;
    }
    return undefined;
  }

  // ---------------------------------------------------------------- new features

  isNewMod(id: number): boolean {
    return this.newMods.includes(id);
  }

  removeNewMod(id: number): void {
    const i = this.newMods.indexOf(id);
    if (i < 0) return;
    this.newMods.splice(i, 1);
    raiseModEvent("REMOVE_NEW_MOD", id);
  }
}

function setOrDelete<V>(map: Map<number, V>, id: number, value: V | null | undefined): void {
  if (typeof value === "function") map.set(id, value);
  else map.delete(id);
}

export const ModModel = new FeatureOpenModel();
