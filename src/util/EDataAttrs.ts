/**
 * Attribute texts: an attribute given by its code, its field name, a numeric text or its row
 * becomes a display name, a value text and an icon. How a value is shown comes from the design
 * data's attribute table (`is_permillage`, `is_time`), not from the attribute set's own ratio list.
 */
import type { Sprite } from "engine";
import { AttrVO } from "../proto/AttrVO.js";
import { ATTR_RATIO } from "../proto/attrArithmetic.js";
import { EDataIcons } from "./EDataIcons.js";
import { EDataItems } from "./EDataItems.js";
import { EDataReader, type EDataArg, getEData } from "./EDataReader.js";
import type { AttachAttrEData, AttrEData, EDataKey, EDataTable } from "./EDataRows.js";
import { gameUtil } from "./GameUtil.js";

/** An attribute: its code, field name or numeric text, or its row. */
export type AttrKey = EDataArg | object;

/** One attribute value as a pair, [code, value]; the code may be a numeric text (a map's member name). */
export type AttrPair = readonly [EDataKey, unknown] | readonly unknown[];

/** [display name, value text]; a value that is 0 or no number stays as it was given. */
export type AttrText = [string | undefined, unknown];

/** Attachment ids from here on name entries that are no plain attribute; their value is an attachment id. */
const ATTACHMENT_ID_FROM = 2000;
const ATTR_ICON_FOLDER = "ui/icons/attr/";

const isObject = (x: unknown): x is object => typeof x === "object" && x !== null;

/** The code of an attribute key; 0, null and absent pass unchanged, a text that is no field name gives NaN. */
function attrCode(attr: EDataArg): EDataArg {
  if (attr === null || attr === undefined || attr === 0 || typeof attr === "number") return attr;
  const n = Number(attr);
  return attr.trim() !== "" && !Number.isNaN(n) ? n : AttrVO.name2Code(attr);
}

/** The row of an attribute in a table of the game data; null as the key reads the whole table. */
function attrRow(table: string, attr: AttrKey): unknown {
  return isObject(attr) ? attr : getEData("GameEData", table, attrCode(attr));
}

const attrEData = (attr: AttrKey) => attrRow("Attr", attr) as AttrEData | null | undefined;
const attachEData = (attr: AttrKey) => attrRow("AttachAttr", attr) as AttachAttrEData | null | undefined;

const nameText = (row: AttachAttrEData) => gameUtil.getI18nConfigString(typeof row.name === "string" ? row.name : undefined);

const frameName = (icon: unknown) => (icon === undefined || icon === null || icon === "" ? undefined : String(icon));

/** A value shown with its unit: a percentage for a ratio, seconds for a time, else the value unchanged. */
function formatValue<V>(ratio: boolean, time: boolean, value: V): string | V {
  // the true decimal value is rounded down: 5700 millionths are "0.57%", not "0.56%"
  if (ratio) return `${gameUtil.toDecimal((100 * Number(value)) / ATTR_RATIO)}%`;
  if (time) return `${gameUtil.toDecimal(Number(value) / EDataReader.ATTR_TIME_RATIO)}s`;
  return value;
}

/** A flat list [code, value, code, value ...] as a map; a missing, 0 or empty value counts as 0. */
function flatToMap<V>(list: readonly unknown[] | null | undefined, entry: (code: unknown, value: unknown) => V): Record<string, V> {
  const map: Record<string, V> = {};
  if (!Array.isArray(list)) return map;
  for (let i = 0; i < list.length; i += 2) map[String(list[i])] = entry(list[i], list[i + 1] || 0);
  return map;
}

export class EDataAttrs extends EDataItems {
  /** The attribute table's row of an attribute; a row passes through, null gives the whole table. */
  static getAttrEData<T extends object>(attr: T): T;
  static getAttrEData(attr: null): EDataTable<AttrEData> | null | undefined;
  static getAttrEData(attr: EDataArg): AttrEData | null | undefined;
  static getAttrEData(attr: AttrKey): unknown {
    return attrRow("Attr", attr);
  }

  /** The attachment table's row of an attribute or attachment id; a row passes through. */
  static getAttachAttrEData<T extends object>(attr: T): T;
  static getAttachAttrEData(attr: null): EDataTable<AttachAttrEData> | null | undefined;
  static getAttachAttrEData(attr: EDataArg): AttachAttrEData | null | undefined;
  static getAttachAttrEData(attr: AttrKey): unknown {
    return attrRow("AttachAttr", attr);
  }

  /** Whether the attribute is a ratio (millionths, shown as a percentage). */
  static attrIsRatio(attr: AttrKey): boolean {
    const row = attrEData(attr);
    return !!row && Number(row.is_permillage) === 1;
  }

  /** Whether the attribute is a time (milliseconds, shown in seconds). */
  static attrIsTime(attr: AttrKey): boolean {
    const row = attrEData(attr);
    return !!row && Number(row.is_time) === 1;
  }

  /** The attribute's display name; null when it has no attachment row. */
  static getAttrName(attr: AttrKey): string | null | undefined {
    const row = attachEData(attr);
    return row ? nameText(row) : null;
  }

  /** The value text of one value of an attribute: "12.5%", "1.5s", or the number itself. */
  static convertAttr(attr: AttrKey, value: number): string | number {
    return formatValue(EDataAttrs.attrIsRatio(attr), EDataAttrs.attrIsTime(attr), value);
  }

  /** [name, value text] of a pair; absent (and logged) when the code has no attachment row. */
  static attr2Str(pair: AttrPair): AttrText | undefined {
    const [code, value] = pair;
    const row = attachEData(code as EDataArg);
    if (!row) {
      console.error("attachEdata is nill", code, pair);
      return undefined;
    }
    const n = Number(value);
    if (n === 0 || Number.isNaN(n)) return [nameText(row), value];
    if (Number(code) >= ATTACHMENT_ID_FROM) {
      // the value names another attachment; one that has no row shows the value as it is
      const named = attachEData(value as EDataArg);
      return [nameText(row), named ? nameText(named) : value];
    }
    // the underlying attribute decides the format; without its row the value is shown as it is
    const base = row.attr === undefined || row.attr === null ? undefined : attrEData(row.attr);
    if (!base) return [nameText(row), value];
    return [nameText(row), formatValue(EDataAttrs.attrIsRatio(base), EDataAttrs.attrIsTime(base), value)];
  }

  /** The `attr2Str` of each pair, in order; a pair without a row leaves an absent entry. */
  static attrArr2StrArr(pairs: readonly AttrPair[] | null | undefined): Array<AttrText | undefined> {
    return Array.isArray(pairs) ? pairs.map((pair) => EDataAttrs.attr2Str(pair)) : [];
  }

  /** The `attr2Str` of each member of a map: codes in rising order first, then other names as added. */
  static attrObj2StrArr(map: Readonly<Record<string, unknown>> | null | undefined): Array<AttrText | undefined> {
    if (!isObject(map)) return [];
    return Object.keys(map).map((name) => EDataAttrs.attr2Str([name, map[name]]));
  }

  /** A flat list as a map from each code to its value. */
  static attrArr2Obj(list: readonly unknown[] | null | undefined): Record<string, unknown> {
    return flatToMap(list, (_code, value) => value);
  }

  /** A flat list as a map from each code to its pair [code, value]. */
  static attrArr2Obj2(list: readonly unknown[] | null | undefined): Record<string, [unknown, unknown]> {
    return flatToMap(list, (code, value): [unknown, unknown] => [code, value]);
  }

  /** The maps of several flat lists merged in order: a later list's value wins. */
  static attrsArr2Obj(lists: ReadonlyArray<readonly unknown[]> | null | undefined): Record<string, unknown> {
    return Object.assign({}, ...(Array.isArray(lists) ? lists : []).map((l) => EDataAttrs.attrArr2Obj(l)));
  }

  /** The same merge of `attrArr2Obj2` maps. */
  static attrsArr2Obj2(lists: ReadonlyArray<readonly unknown[]> | null | undefined): Record<string, [unknown, unknown]> {
    return Object.assign({}, ...(Array.isArray(lists) ? lists : []).map((l) => EDataAttrs.attrArr2Obj2(l)));
  }

  /** The attribute's icon (the attachment row's, else the attribute row's); raw: the code is the frame name. */
  static setAttrSpriteFrame(sprite: Sprite | null | undefined, attr: AttrKey, byData = true): void {
    if (!byData) return EDataIcons.setSpriteFrame(sprite, ATTR_ICON_FOLDER + String(attr));
    const name = frameName(attachEData(attr)?.icon) ?? frameName(attrEData(attr)?.icon);
    if (name !== undefined) EDataIcons.setSpriteFrame(sprite, ATTR_ICON_FOLDER + name);
  }
}
