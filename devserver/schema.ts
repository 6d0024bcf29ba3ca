/**
 * A small checker for devserver's JSON files: a schema is built from a few pieces (numbers, texts,
 * lists, tuples, objects) and gives both the check and the TypeScript type of what it accepts, so
 * a file's format is written once. A failed check names the field, as a path from the file's top
 * ("rounds[1].mons"), and what was expected there. Objects refuse fields they do not name, so a
 * misspelt key is an error rather than a silent default.
 */

/** Where a value failed its schema and what is wrong there ("expected a list of numbers"). */
export class SchemaFault extends Error {
  constructor(readonly at: string, readonly problem: string) {
    super(`${at || "the file"}: ${problem}`);
  }
}

function expectedAt(at: string, expected: string): SchemaFault {
  return new SchemaFault(at, `expected ${expected}`);
}

export interface Schema<T> {
  /** what the schema accepts, as the error says it ("a list of numbers") */
  readonly expected: string;
  /** `value` as a `T`, or a `SchemaFault` naming `at` */
  check(value: unknown, at: string): T;
}

/** A field that an object may leave out. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

/** The type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalSchema<unknown> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
export type ObjectOf<S extends Shape> = Flat<
  { -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } &
  { -readonly [K in OptionalKeys<S>]?: Exclude<Infer<S[K]>, undefined> }
>;

function schema<T>(expected: string, ok: (value: unknown) => boolean): Schema<T> {
  return {
    expected,
    check(value, at) {
      if (!ok(value)) throw expectedAt(at, expected);
      return value as T;
    },
  };
}

/** An integer; `ok` narrows it further (a positive count). */
export function integer(expected = "an integer", ok: (n: number) => boolean = () => true): Schema<number> {
  return schema(expected, (v) => Number.isSafeInteger(v) && ok(v as number));
}

export function boolean(expected = "true or false"): Schema<boolean> {
  return schema(expected, (v) => typeof v === "boolean");
}

/** A text; `ok` narrows it further (a length, one line). */
export function text(expected = "a text", ok: (s: string) => boolean = () => true): Schema<string> {
  return schema(expected, (v) => typeof v === "string" && ok(v));
}

/** A list whose every item passes `item`, of `minItems` to `maxItems` items. */
export function list<T>(item: Schema<T>, expected = `a list of ${item.expected}`, minItems = 0, maxItems = Infinity): Schema<T[]> {
  return {
    expected,
    check(value, at) {
      if (!Array.isArray(value) || value.length < minItems || value.length > maxItems) throw expectedAt(at, expected);
      return value.map((v, i) => item.check(v, `${at}[${i}]`));
    },
  };
}

/** A list of exactly one value per schema, in order. */
export function tuple<const S extends readonly Schema<unknown>[]>(items: S, expected: string): Schema<{ -readonly [K in keyof S]: Infer<S[K]> }> {
  return {
    expected,
    check(value, at) {
      if (!Array.isArray(value) || value.length !== items.length) throw expectedAt(at, expected);
      // an item that fails is reported as the whole tuple: "[type, count]" says more than "[1]"
      items.forEach((s, i) => {
        try {
          s.check(value[i], `${at}[${i}]`);
        } catch {
          throw expectedAt(at, expected);
        }
      });
      return value as { -readonly [K in keyof S]: Infer<S[K]> };
    },
  };
}

export function optional<T>(s: Schema<T>): OptionalSchema<T> {
  return {
    optional: true,
    expected: s.expected,
    check: (value, at) => (value === undefined ? undefined : s.check(value, at)),
  };
}

/** An object with the fields of `shape` and no others. */
export function object<const S extends Shape>(shape: S, expected = "an object"): Schema<ObjectOf<S>> {
  return {
    expected,
    check(value, at) {
      if (typeof value !== "object" || value === null || Array.isArray(value)) throw expectedAt(at, expected);
      const fields = value as Record<string, unknown>;
      const field = (key: string) => (at ? `${at}.${key}` : key);
      for (const key of Object.keys(fields)) {
        if (!Object.hasOwn(shape, key)) throw new SchemaFault(field(key), `not a known field (known: ${Object.keys(shape).join(", ")})`);
      }
      const out: Record<string, unknown> = {};
      for (const [key, s] of Object.entries(shape)) {
        const v = s.check(fields[key], field(key));
        if (v !== undefined) out[key] = v;
      }
      return out as ObjectOf<S>;
    },
  };
}
