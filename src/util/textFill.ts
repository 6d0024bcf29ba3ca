/**
 * The placeholder forms of the language table's texts and their fills: "%s" in order, "%[n]" by
 * index, number fields ("%02d") and named fields ("[name]").
 *
 * A placeholder without a value stays in the text as it stands, so a missing argument shows as a
 * visible gap instead of a wrong word; a value that is null or undefined fills the empty text.
 */

/** "%s", either case, every occurrence. */
export const FORMAT_REG = /%s/gi;
/** A number field: "%", an optional pad character, an optional width digit, a type letter. */
export const NUMBER_FORMAT_REG = /%(\w)?(\d)?([dfsx])/gi;
/** "%[n]": an index into a list of values. */
export const TASK_FORMAT_REG = /%\[\d+\]/g;
/** "[name]": the shortest run up to the next closing bracket. */
export const MIX_REG = /\[.*?\]/g;

/** The text a value fills in: numbers in decimal, nothing for null and undefined. */
export function fillText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Every "%s", left to right, takes the next argument; with no arguments the text is unchanged. */
export function fillOrdered(text: string, args: readonly unknown[]): string {
  if (!text || args.length === 0) return text;
  let next = 0;
  return text.replace(FORMAT_REG, (match) => (next < args.length ? fillText(args[next++]) : match));
}

/** Every "%[n]" takes element n of the list; a text or list that is missing leaves the text as it is. */
export function fillIndexed(text: string, list: readonly unknown[] | null | undefined): string {
  if (!text || !list) return text;
  return text.replace(TASK_FORMAT_REG, (match) => {
    const index = Number(/\d+/.exec(match)![0]);
    return index < list.length ? fillText(list[index]) : match;
  });
}

/**
 * Number fields: only a lower-case "d" takes the next number (its integer part); a field with a
 * width is padded on the left with its pad character to that width, a longer number kept whole.
 * The match is greedy from the left, so "%2d" has the pad character "2" and no width.
 */
export function formatNumbers(format: string, numbers: readonly number[]): string {
  let next = 0;
  return format.replace(NUMBER_FORMAT_REG, (_match, pad: string | undefined, width: string | undefined, type: string) => {
    const w = width === undefined ? 0 : Number(width);
    let prefix = pad !== undefined && width !== undefined ? pad.repeat(w) : "";
    let digits = "";
    if (type === "d") {
      const n = next < numbers.length ? numbers[next] : undefined;
      next++;
      if (n !== undefined) digits = String(Math.trunc(n));
    }
    prefix += digits;
    return width === undefined ? prefix : prefix.slice(prefix.length - Math.max(digits.length, w));
  });
}

/**
 * Each "[name]" becomes the value of that name in `values`; when that is missing or false (0,
 * empty), its value in `fallback`; else 0. Only own fields count.
 */
export function mixFields(
  text: string,
  values: Readonly<Record<string, unknown>> | null | undefined,
  fallback?: Readonly<Record<string, unknown>> | null,
): string {
  return text.replace(MIX_REG, (field) => {
    const name = field.slice(1, -1);
    const value = ownValue(values, name) || ownValue(fallback, name) || 0;
    return String(value);
  });
}

function ownValue(record: Readonly<Record<string, unknown>> | null | undefined, name: string): unknown {
  return record && Object.hasOwn(record, name) ? record[name] : undefined;
}
