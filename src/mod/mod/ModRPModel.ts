/**
 * The feature red-point model: one count per feature, fed by count functions that run when
 * their bound events are raised (never by polling), and the red-point events of `ModEvent` when a
 * count changes. A closed feature counts 0, whatever its function last gave.
 *
 * A count value is a number or a truth value: true counts as 1; false, nothing and a missing
 * value as 0.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { raiseModEvent } from "./ModEvent.js";
import { ModModel } from "./ModModel.js";
import { ModRPURL } from "./ModRPURL.js";
import { FeatureEventBindings } from "./FeatureEventBindings.js";

export type RPCount = number | boolean | null | undefined;
export type RPCountFn = () => RPCount;

/** A count value as a number. */
export function rpCount(value: unknown): number {
  if (value === true) return 1;
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

export class FeatureRedPointModel extends BaseModel {
  /** the last value of each feature's count function; absent until it first runs */
  mods = new Map<number, RPCount>();
  checks = new Map<number, RPCountFn>();
  modRPURL = new Map<number, string | null>();
  modRPDesc = new Map<number, string | null>();

  private readonly _bindings = new FeatureEventBindings(this, (id) => this.runBoundCount(id), "ModRP count error");
  get eventMods(): Map<string, number[]> { return this._bindings.eventMods; }

  /** Counts and bindings survive a new login. */
  clearData(): void {}

  /**
   * Binds a feature's count function to events, with its red-point prefab (`Red1` only when the
   * argument is left out; an explicit empty value is kept) and an optional text key shown in
   * place of the number. Nothing runs now: the count stays 0 until one of the events is raised.
   */
  bindVisible(
    id: number, events: readonly string[] | null | undefined, check: RPCountFn | null | undefined,
    url: string | null = ModRPURL.Red1, desc?: string | null,
  ): void {
    if (typeof check === "function") this.checks.set(id, check);
    else this.checks.delete(id);
    this.modRPURL.set(id, url);
    this.modRPDesc.set(id, desc ?? null);
    this._bindings.bind(id, events, "ModRP bind nil event");
  }

  private runBoundCount(id: number): void {
    const check = this.checks.get(id);
    if (check) this.updateMod(id, check());
  }

  /** Stores a count; the red-point events follow when it differs from the count read before. */
  updateMod(id: number, value: RPCount): void {
    const before = this.getModRPNum(id);
    this.mods.set(id, value);
    this.tryDispatch(id, before, value);
  }

  /**
   * Raises the red-point events when the counts differ. `before` is read through `getModRPNum`,
   * 0 for a closed feature, so every positive count of a closed feature raises them again.
   */
  tryDispatch(id: number, before: RPCount, after: RPCount): void {
    const next = rpCount(after);
    if (rpCount(before) === next) return;
    if (next > 0) {
      raiseModEvent("RP_ENABLED", id);
    } else {
      raiseModEvent("RP_DISABLED", id);
    }
    raiseModEvent("RP_UPDATE", id);
  }

  /** The feature's stored count while it is open; 0 when it is closed or has none. */
  getModRPNum(id: number): number {
    return ModModel.isOpen(id) ? rpCount(this.mods.get(id)) : 0;
  }

  getModsRPNum(ids: readonly number[]): number {
    let sum = 0;
    for (const id of ids) sum += this.getModRPNum(id);
    return sum;
  }

  enabled(id: number): boolean {
    return this.getModRPNum(id) > 0;
  }

  getRPURL(id: number): string | null | undefined {
    return this.modRPURL.get(id);
  }

  getRPDesc(id: number): string | null | undefined {
    return this.modRPDesc.get(id);
  }
}

export const ModRPModel = new FeatureRedPointModel();
