/**
 * Test fixtures for the feature models: feature-table rows served to the models, the models back
 * to their empty state, features opened and closed through their server bits, and a log of the
 * feature events.
 */
import { vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil, type ModEData } from "../../util/EDataUtil.js";
import { ModEvent } from "./ModEvent.js";
import { type FeatureOpenModel, ModModel } from "./ModModel.js";
import { ModRPModel } from "./ModRPModel.js";

/** Serves these feature-table rows (missing fields take the defaults of an ordinary feature). */
export function useModRows(rows: Record<number, Partial<ModEData>>): void {
  vi.spyOn(EDataUtil, "getModEData").mockImplementation((idOrRow) => {
    if (typeof idOrRow === "object" && idOrRow !== null) return idOrRow;
    const row = rows[Number(idOrRow)];
    return row ? { disabled_type: 1, tip_desc: "", is_activity: 0, ...row } : undefined;
  });
}

/** Both singletons without state or bindings (their bus handlers stay, with nothing bound to them). */
export function resetModModels(): void {
  const m = ModModel;
  m.clearData();
  m.visibleCheck.clear();
  m.timeCheck.clear();
  m.animCheck.clear();
  m.eventMods.clear();
  m.modUIIDs.clear();
  m.uiidMods.clear();
  const rp = ModRPModel;
  rp.mods.clear();
  rp.checks.clear();
  rp.eventMods.clear();
  rp.modRPURL.clear();
  rp.modRPDesc.clear();
}

/** Sets a feature's server bit as a later reply would, raising its events. */
export function setServerBit(id: number, on: boolean, model: FeatureOpenModel = ModModel): void {
  if (!model.serverMod.has(id)) model.serverMod.set(id, !on);
  model.updateServer(id, on);
}

const EVENT_KEYS = Object.keys(ModEvent) as Array<keyof typeof ModEvent>;

/** Logs every feature event of these ids, per-id and general, as "<event name> <argument>". */
export function recordModEvents(owner: object, ids: readonly number[]): string[] {
  const log: string[] = [];
  for (const key of EVENT_KEYS) {
    const name = ModEvent[key];
    if (key.endsWith("_")) {
      for (const id of ids) EventMgr.on(name + id, (arg: unknown) => log.push(`${name}${id} ${String(arg)}`), owner);
    } else {
      EventMgr.on(name, (arg: unknown) => log.push(`${name} ${String(arg)}`), owner);
    }
  }
  return log;
}
