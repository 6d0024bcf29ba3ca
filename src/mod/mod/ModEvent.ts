/**
 * Bus event names of the feature-open and red-point models. A key ending in "_" is a prefix: the
 * feature id in decimal follows it ("MOD_ENABLED_12"). Every event carries the feature id as its
 * only argument; the per-id event is raised first, the general one after it.
 */
import { EventMgr } from "../../core/EventMgr.js";

export const ModEvent = {
  ENABLED_: "MOD_ENABLED_",
  ENABLED: "MOD_ENABLED",
  DISABLED_: "MOD_DISABLED_",
  DISABLED: "MOD_DISABLED",
  UPDATE_: "MOD_UPDATE_",
  UPDATE: "MOD_UPDATE",
  ADD_NEW_MOD_: "MOD_ADD_NEW_MOD_",
  /** follows `ADD_NEW_MOD_` */
  ADD_NEW_MOD: "MOD_ADD_NEW_MOD",
  // chosen: these two per-id values only need to differ from every other name
  REMOVE_NEW_MOD_: "MOD_REMOVE_NEW_MOD_",
  /** follows `REMOVE_NEW_MOD_` */
  REMOVE_NEW_MOD: "MOD_REMOVE_NEW_MOD",
  RP_ENABLED_: "MOD_RP_ENABLED_",
  RP_ENABLED: "MOD_RP_ENABLED",
  RP_DISABLED_: "MOD_RP_DISABLED_",
  RP_DISABLED: "MOD_RP_DISABLED",
  RP_UPDATE_: "MOD_RP_UPDATE_",
  RP_UPDATE: "MOD_RP_UPDATE",
} as const;

/** The general names of `ModEvent` that have a per-id form (the same key followed by "_"). */
export type ModEventKey = "ENABLED" | "DISABLED" | "UPDATE" | "ADD_NEW_MOD" | "REMOVE_NEW_MOD" | "RP_ENABLED" | "RP_DISABLED" | "RP_UPDATE";

/** Raises a feature's per-id event first, then the general one, each with the feature id. */
export function raiseModEvent(key: ModEventKey, id: number): void {
  EventMgr.emit(ModEvent[`${key}_`] + id, id);
  EventMgr.emit(ModEvent[key], id);
}
