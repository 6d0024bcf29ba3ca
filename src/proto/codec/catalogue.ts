/**
 * The catalogue's tables, assembled from the message classes themselves: the catalogue order of
 * every message and record class, the reply registration table (each reply class under its id)
 * and the class-name table (every message and record class, and the value records that messages
 * embed, under its name).
 *
 * - Order: requests, then replies; on each side by hundreds of the id from the highest down, ids
 *   upward inside a hundred; each message followed by its records, each record after the records
 *   of its own fields.
 * - Registration table: the reply classes in that order.
 * - Class-name table: message by message in that order, first the records reachable from its
 *   fields (each record before the records of its own fields), then the message itself; a value
 *   record is entered once, where it is first met.
 *
 * Records are found through the field tables of their messages, so a message with a hand-written
 * codec keeps its table (its factory's table is still read here) for its records to be in the
 * catalogue. A nested class that is not named after its owner and field is a shared value record.
 *
 * `@proto` has already made each registration and name as its class was defined; `applyCatalogue`,
 * the last step of loading the catalogue, runs both tables again: it names the value records that
 * are not defined with `@proto`, and fails the load when an id or a name has gone to another class.
 */
import { js } from "engine";
import type { ProtoRegister, ReplyClass } from "../ProtoRegister.js";
import { metaOf, schemaOf, type AnyCtor, type ClassMeta, type Schema } from "./schema.js";

export type CatalogueKind = "request" | "reply" | "record";

export interface CatalogueEntry {
  readonly kind: CatalogueKind;
  readonly name: string;
  readonly cls: AnyCtor;
  /** the message id; for a record, the id of the message that holds it */
  readonly id: number;
}

export interface Catalogue {
  /** every message and record class, in catalogue order */
  readonly order: readonly CatalogueEntry[];
  /** the reply registration table: (id, class) */
  readonly registrations: ReadonlyArray<readonly [number, AnyCtor]>;
  /** the class-name table: (name, class) */
  readonly names: ReadonlyArray<readonly [string, AnyCtor]>;
  /** the value records that messages embed, by name */
  readonly values: ReadonlyMap<string, AnyCtor>;
}

interface Message {
  readonly meta: ClassMeta;
  readonly cls: AnyCtor;
}

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function isMessage(meta: ClassMeta | undefined, cls: unknown): meta is ClassMeta {
  return !!meta && meta.cls === cls && (meta.role === "request" || meta.role === "reply");
}

/** A record of a field: its class, its name, and its schema when its table is its codec. */
interface FieldRecord {
  readonly cls: AnyCtor;
  readonly name: string;
  /** null for a shared value record */
  readonly schema: Schema | null;
  readonly value: boolean;
}

function recordsOf(sc: Schema): FieldRecord[] {
  const out: FieldRecord[] = [];
  for (let i = 0; i < sc.names.length; i++) {
    const cls = sc.classes[i];
    if (!cls) continue;
    const meta = metaOf(cls);
    const expected = sc.owner + capitalise(sc.names[i]!);
    const own = meta ? meta.role === "requestRecord" || meta.role === "replyRecord" : sc.keys[i] === expected;
    out.push({
      cls,
      name: own ? expected : sc.keys[i]!,
      schema: own && meta ? schemaOf(meta) : null,
      value: !own,
    });
  }
  return out;
}

/**
 * The tables of the message classes exported by `modules` (module namespaces or plain objects;
 * anything else they export is ignored). Compiles every table, so a table mistake shows here.
 */
export function assembleCatalogue(modules: Iterable<object>): Catalogue {
  const seen = new Set<unknown>();
  const messages: Message[] = [];
  const ids = new Map<string, string>();
  for (const mod of modules) {
    for (const value of Object.values(mod)) {
      if (typeof value !== "function" || seen.has(value)) continue;
      seen.add(value);
      const meta = metaOf(value);
      if (!isMessage(meta, value)) continue;
      const key = `${meta.role} ${meta.id}`;
      const other = ids.get(key);
      if (other) throw new Error(`${meta.name} and ${other} are both the ${meta.role} of id ${meta.id}`);
      ids.set(key, meta.name);
      messages.push({ meta, cls: value as AnyCtor });
    }
  }
  messages.sort((a, b) => {
    const side = (a.meta.role === "request" ? 0 : 1) - (b.meta.role === "request" ? 0 : 1);
    if (side !== 0) return side;
    const hundred = Math.floor(b.meta.id / 100) - Math.floor(a.meta.id / 100);
    return hundred !== 0 ? hundred : a.meta.id - b.meta.id;
  });

  const order: CatalogueEntry[] = [];
  const registrations: Array<readonly [number, AnyCtor]> = [];
  const names: Array<readonly [string, AnyCtor]> = [];
  const named = new Map<string, AnyCtor>();
  const values = new Map<string, AnyCtor>();

  const enter = (name: string, cls: AnyCtor): void => {
    const had = named.get(name);
    if (had === cls) return;
    if (had) throw new Error(`class name ${name} is given to two classes`);
    named.set(name, cls);
    names.push([name, cls]);
  };

  for (const { meta, cls } of messages) {
    const kind = meta.role === "request" ? "request" : "reply";
    order.push({ kind, name: meta.name, cls, id: meta.id });
    // records after their own fields' records for the order, before them for the names
    const walk = (sc: Schema): void => {
      for (const rec of recordsOf(sc)) {
        if (rec.value) {
          const had = values.get(rec.name);
          if (had && had !== rec.cls) throw new Error(`value record ${rec.name} is two classes`);
          values.set(rec.name, rec.cls);
          enter(rec.name, rec.cls);
          continue;
        }
        enter(rec.name, rec.cls);
        if (rec.schema) walk(rec.schema);
        order.push({ kind: "record", name: rec.name, cls: rec.cls, id: meta.id });
      }
    };
    walk(schemaOf(meta));
    enter(meta.name, cls);
    if (kind === "reply") registrations.push([meta.id, cls]);
  }
  return { order, registrations, names, values };
}

/**
 * Runs the two tables: every reply class registered under its id, every class under its name.
 * Throws when an id is registered to another class, or a name belongs to another class.
 */
export function applyCatalogue(catalogue: Catalogue, register: ProtoRegister): void {
  for (const [id, cls] of catalogue.registrations) {
    const had = register.registeredClass(id);
    if (had && had !== (cls as unknown)) throw new Error(`reply id ${id} is registered to a class other than ${js.getClassName(cls)}`);
    register.registerCls(id, cls as unknown as ReplyClass);
  }
  for (const [name, cls] of catalogue.names) {
    const taken = js.getClassByName(name);
    if (taken && taken !== cls) throw new Error(`class name ${name} belongs to another class`);
    const has = js.getClassName(cls);
    if (has && has !== name) throw new Error(`${name} is already named ${has}`);
    if (!has) js.setClassName(name, cls);
  }
}
