/**
 * Task texts: a task's condition pairs [condition key, value] from the design data become display
 * values (counts, item names, attribute texts, quality names) filled into its text.
 */
import { EDataUtil } from "./EDataUtil.js";
import { fillIndexed, fillOrdered } from "./textFill.js";

/** A condition pair of a task row: [condition key, value]. */
export type TaskCondition = readonly [key: string, value: unknown];

/** Conditions whose value is [count, [item ids]]: the names of the items are shown. */
const ITEM_LIST_KEYS: ReadonlySet<string> = new Set(["battle_start_with_items", "team_wook_times_with_items"]);
/** [count, evolution id]: the name of the entry the id names. */
const EVO_BID_KEY = "evo_bid_type";
// The condition [count, quality id] ("own plants of a quality") shows the quality's name; the key
// is ours, chosen after the plant-collection conditions.
export const QUALITY_COUNT_KEY = "plant_quality_num";
/** [count, item id]: the item's name. */
const ITEM_LEV_KEY = "item_lev";
/** A quality id alone: the quality's name. */
const UNLOCK_EVO_KEY = "unlock_evo";

/** The text of a design-data text key in the current language. */
export type ConfigText = (textKey: string | undefined) => string | undefined;

/** The display values of the conditions, one or two per condition, in condition order. */
export function taskDisplayValues(conditions: readonly unknown[], configText: ConfigText): unknown[] {
  const qualityName = (id: unknown) =>
    configText(EDataUtil.getQualityEData(id as number | string | null | undefined)?.name);
  const itemName = (id: unknown) => EDataUtil.getItemName(id as number | string | null | undefined);
  const values: unknown[] = [];
  for (const condition of conditions) {
    if (!Array.isArray(condition)) continue;
    const [key, value] = condition as unknown as TaskCondition;
    if (Array.isArray(value)) {
      values.push(value[0]);
      const second: unknown = value[1];
      if (Array.isArray(second)) {
        if (ITEM_LIST_KEYS.has(key)) values.push(second.map(itemName).join("、"));
      } else if (key === EVO_BID_KEY) {
        values.push(itemName(second));
      } else if (key === QUALITY_COUNT_KEY) {
        values.push(qualityName(second));
      } else if (key === ITEM_LEV_KEY) {
        values.push(itemName(second));
      } else {
        values.push(second);
      }
    } else if (EDataUtil.attrIsRatio(key)) {
      values.push(EDataUtil.convertAttr(key, value as number));
    } else if (key === UNLOCK_EVO_KEY) {
      values.push(qualityName(value));
    } else {
      values.push(value);
    }
  }
  return values;
}

/**
 * The task text with its display values filled in. Growth-fund and chest task texts place them
 * by index ("%[1]" may come before "%[0]"), the other task texts in order ("%s"); a text uses one
 * form, so both are filled from the same list.
 */
export function formatTask(
  text: string | null | undefined,
  conditions: readonly unknown[] | null | undefined,
  configText: ConfigText,
): string | null | undefined {
  if (!text || !conditions) return text;
  const values = taskDisplayValues(conditions, configText);
  return fillOrdered(fillIndexed(text, values), values);
}
