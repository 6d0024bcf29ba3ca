/**
 * What the gem views share: a gem's design row and its level standing (the needed items of the
 * next level, the highest-level test) and the text of a row's attribute.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { type GemEntry, GemModel } from "./GemModel.js";

export interface GemRow {
  group?: number | string;
  pos?: number;
  /** 1: levelled with gem items; 2: opened by the total gem level */
  con?: number;
  cost?: unknown[];
  attr?: ReadonlyArray<readonly unknown[]>;
  next_bid?: number;
  name?: string;
}

export const gemRow = (bid: number): GemRow => (EDataUtil.getGemEData(bid) ?? {}) as GemRow;

/** The first [item, count] pair of a row's cost, when it has one. */
export function costPair(row: GemRow): [number, number] | undefined {
  const first = Array.isArray(row.cost) ? row.cost[0] : undefined;
  return Array.isArray(first) ? [Number(first[0]), Number(first[1])] : undefined;
}

export function isMaxLevel(entry: GemEntry): boolean {
  return GemModel.isMaxLevel(entry);
}

/** The text of a row's attributes: each attribute's name with its value; the last (highest code) stays. */
export function gemAttrText(row: GemRow | null | undefined): string {
  let text = "";
  const merged = EDataUtil.attrsArr2Obj2(row?.attr ?? []);
  for (const code of Object.keys(merged)) {
    const pair = EDataUtil.attr2Str(merged[code]! as [number, number]);
    if (pair) text = gameUtil.stringFormat(String(pair[0] ?? ""), pair[1]);
  }
  return text;
}
