/**
 * The codec generator: the source text of one generated codec module (`X.codec.ts` beside the
 * module `X.ts` whose field tables it is written from). `npm run gen` (`scripts/gen/gen.ts`) writes
 * the modules; a test fails when one differs from what its tables give now.
 *
 * For each table-made class the module holds its client operations (`encode` for what a client
 * sends, `decode` for what it receives, both for value records), `unuse`, the field-wise sum of a
 * value record of numbers (`add`), and the peer side for devserver, with every field name written out:
 * - a run of fixed-width numbers is one bounds check (`$at` / `$put`) and direct `DataView`
 *   accesses at constant offsets;
 * - texts and 64-bit fields go through the stream's and the registry's fast paths;
 * - records of table-made classes are read and written by a direct call of their own generated
 *   functions, taken from the pool (client) or made new (peer) exactly as the interpreter does;
 * - a read that finds its bytes missing hands the rest of the record to the interpreter from that
 *   field on, and kinds not written out here (texts lists, key lists, vectors, hand-written
 *   records, any later kind) go through the interpreter one field at a time, so the generated
 *   code never differs from the tables' meaning.
 */
import { defaultsOf, K, schemaOf, tableMetaOf, type AnyCtor, type ClassMeta, type Schema } from "./schema.js";

export interface GenClass {
  /** the exported class name */
  readonly name: string;
  readonly cls: AnyCtor;
  readonly meta: ClassMeta;
  readonly schema: Schema;
}

export interface GenModule {
  /** the source module's path from the repository root, "/"-separated */
  readonly file: string;
  readonly classes: readonly GenClass[];
}

/** Where a class with generated code is defined; null for a class without. */
export type Locate = (cls: AnyCtor) => { readonly file: string; readonly name: string } | null;

/** The generated module's path for a source module: `X.ts` gives `X.codec.ts`. */
export function codecFile(file: string): string {
  return file.replace(/\.ts$/, ".codec.ts");
}

/** The fixed-width kinds: size and the `DataView` accessors (big-endian, the wire's order). */
const FIXED: Readonly<Record<number, readonly [size: number, get: string, set: string]>> = {
  [K.INT8]: [1, "getInt8", "setInt8"],
  [K.INT8_FIT]: [1, "getInt8", "setInt8"],
  [K.UINT8]: [1, "getUint8", "setInt8"],
  [K.INT16]: [2, "getInt16", "setInt16"],
  [K.UINT16]: [2, "getUint16", "setUint16"],
  [K.INT32]: [4, "getInt32", "setInt32"],
  [K.UINT32]: [4, "getUint32", "setUint32"],
  [K.FLOAT32]: [4, "getFloat32", "setFloat32"],
};

/** The default of each default code of `defaultsOf`, as source text. */
const DEFAULTS = ["0", `""`, `"0"`, "[]", "null"];

const WRITES = new Set(["request", "requestRecord", "valueRecord"]);
const READS = new Set(["reply", "replyRecord", "valueRecord"]);

/** The path of `to` relative to the folder of `from`, as an import specifier ending in ".js". */
function importPath(from: string, to: string): string {
  const a = from.split("/").slice(0, -1);
  const b = to.split("/");
  let i = 0;
  while (i < a.length && i < b.length - 1 && a[i] === b[i]) i++;
  const up = a.length - i;
  const rest = b.slice(i).join("/").replace(/\.ts$/, ".js");
  return (up === 0 ? "./" : "../".repeat(up)) + rest;
}

/** The offset of field `k` of a flat record from `base`. */
function offset(base: string, schema: Schema, k: number): string {
  let n = 0;
  for (let i = 0; i < k; i++) n += FIXED[schema.kinds[i]!]![0];
  return n === 0 ? base : `${base} + ${n}`;
}

const prop = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`);
const str = (text: string) => JSON.stringify(text);

/** Names used by a module, by the module they come from. */
class Imports {
  private readonly byFile = new Map<string, Set<string>>();
  private readonly types = new Map<string, Set<string>>();
  use(file: string, name: string): string {
    let set = this.byFile.get(file);
    if (!set) this.byFile.set(file, (set = new Set()));
    set.add(name);
    return name.includes(" as ") ? name.split(" as ")[1]! : name;
  }
  useType(file: string, name: string): void {
    let set = this.types.get(file);
    if (!set) this.types.set(file, (set = new Set()));
    set.add(name);
  }
  render(self: string): string {
    const files = new Set([...this.byFile.keys(), ...this.types.keys()]);
    const lines: string[] = [];
    for (const file of [...files].sort((x, y) => importPath(self, x).localeCompare(importPath(self, y)))) {
      const values = [...(this.byFile.get(file) ?? [])].sort();
      const types = [...(this.types.get(file) ?? [])].filter((t) => !values.includes(t)).sort();
      const spec = str(importPath(self, file));
      if (values.length === 0) lines.push(`import type { ${types.join(", ")} } from ${spec};`);
      else lines.push(`import { ${[...values, ...types.map((t) => `type ${t}`)].join(", ")} } from ${spec};`);
    }
    return lines.join("\n");
  }
}

const STREAM = "src/util/ByteStream.ts";
const REGISTRY = "src/proto/ProtoRegister.ts";
const COMPILED = "src/proto/codec/compiled.ts";
const INT64 = "src/proto/codec/int64Wire.ts";
const INT64_TEXT = "src/proto/int64Text.ts";

interface Side {
  /** the peer side: records made new, 64-bit fields converted without the registry's hooks */
  readonly peer: boolean;
}

class ModuleWriter {
  readonly imports = new Imports();
  readonly out: string[] = [];

  constructor(private readonly mod: GenModule, private readonly locate: Locate) {}

  private fnName(op: "decode" | "encode" | "reset" | "init" | "add" | "peerRead" | "peerWrite", name: string): string {
    return `${op}${name}`;
  }

  /**
   * The generated function of the record class of field `i` for an operation, imported when it is
   * another module's; null when the holder reads the record otherwise (widths of its own, or a
   * class without generated code), which the interpreter then does.
   */
  private recordFn(sc: Schema, i: number, op: "decode" | "encode" | "peerRead" | "peerWrite"): string | null {
    const cls = sc.classes[i]!;
    const at = this.locate(cls);
    const meta = tableMetaOf(cls);
    if (!at || !meta || meta.cls !== cls || sc.subs[i] !== schemaOf(meta)) return null;
    const role = meta.role;
    if ((op === "decode" || op === "peerWrite") && !READS.has(role)) return null;
    if ((op === "encode" || op === "peerRead") && !WRITES.has(role)) return null;
    const fn = this.fnName(op, at.name);
    if (at.file !== this.mod.file) this.imports.use(codecFile(at.file), fn);
    return fn;
  }

  /**
   * The schema of a record class whose fields are all fixed-width numbers (a list of them is read
   * and written after one bounds check for the whole list), with its size; null otherwise.
   */
  private flat(cls: AnyCtor, forWrite: boolean): { schema: Schema; size: number } | null {
    const meta = tableMetaOf(cls);
    if (!meta || meta.cls !== cls || !this.locate(cls)) return null;
    const schema = schemaOf(meta);
    // a value refused at encode time is refused field by field, by the record's own encoder
    if (schema.kinds.length === 0 || !schema.kinds.every((k) => FIXED[k] && !(forWrite && k === K.INT8_FIT))) return null;
    return { schema, size: schema.kinds.reduce((n, k) => n + FIXED[k]![0], 0) };
  }

  /** A class as a value in this module (imported from where it is defined). */
  private classRef(cls: AnyCtor): string | null {
    const at = this.locate(cls);
    return at ? this.imports.use(at.file, at.name) : null;
  }

  private compiled(name: string): string { return this.imports.use(COMPILED, name); }

  write(): string {
    this.imports.useType(STREAM, "ByteStream");
    for (const c of this.mod.classes) this.writeClass(c);
    const header = [
      `/**`,
      ` * Generated by \`npm run gen\` from the field tables of ${this.mod.file.split("/").pop()}: do not edit. Change the`,
      ` * tables and run it again (see \`src/proto/codec/codegen.ts\`).`,
      ` */`,
    ];
    return `${header.join("\n")}\n${this.imports.render(codecFile(this.mod.file))}\n\n${this.out.join("\n")}`;
  }

  private writeClass(c: GenClass): void {
    const self = this.imports.use(this.mod.file, c.name);
    const role = c.meta.role;
    const methods: string[] = [];
    const peerSide: string[] = [];
    if (READS.has(role)) {
      this.decoderBody(c, self, false, this.fnName("decode", c.name));
      this.encoderBody(c, self, true, this.fnName("peerWrite", c.name));
      methods.push(`  decode(s) { ${this.fnName("decode", c.name)}(this, s); },`);
      peerSide.push(`write: ${this.fnName("peerWrite", c.name)}`);
    }
    if (WRITES.has(role)) {
      this.encoderBody(c, self, false, this.fnName("encode", c.name));
      this.decoderBody(c, self, true, this.fnName("peerRead", c.name));
      methods.push(`  encode(s) { ${this.fnName("encode", c.name)}(this, s); },`);
      peerSide.push(`read: ${this.fnName("peerRead", c.name)}`);
    }
    this.resetter(c, self);
    this.initializer(c, self);
    if (this.adder(c, self)) methods.push(`  add: ${this.fnName("add", c.name)},`);
    methods.unshift(`  init: ${this.fnName("init", c.name)},`);
    methods.push(`  unuse() { ${this.fnName("reset", c.name)}(this); },`);
    const use = this.compiled("useCodec");
    this.out.push(`${use}(${self}, {\n${methods.join("\n")}\n}, { ${peerSide.sort().join(", ")} });\n`);
  }

  // ------------------------------------------------------------ decoders

  private decoderBody(c: GenClass, self: string, isPeer: boolean, fn: string): void {
    const side: Side = { peer: isPeer };
    const { names, kinds, classes, keys } = c.schema;
    const peer = String(side.peer);
    const readFrom = () => this.compiled("readFrom");
    const body: string[] = [];
    let usesView = false;
    let usesP = false;
    for (let i = 0; i < names.length;) {
      const kind = kinds[i]!;
      const field = `o${prop(names[i]!)}`;
      const fixed = FIXED[kind];
      if (fixed) {
        let size = 0;
        const reads: string[] = [];
        let j = i;
        for (; j < names.length && FIXED[kinds[j]!]; j++) {
          const [n, get] = FIXED[kinds[j]!]!;
          reads.push(`  o${prop(names[j]!)} = v.${get}(${size === 0 ? "p" : `p + ${size}`});`);
          size += n;
        }
        usesView = usesP = true;
        body.push(`  p = s.$at(${size});`, `  if (p < 0) return ${readFrom()}(${self}, o, s, ${peer}, ${i});`, ...reads);
        i = j;
        continue;
      }
      const whole = () => `if (!${readFrom()}(${self}, o, s, ${peer}, ${i}, ${i + 1})) return false;`;
      switch (kind) {
        case K.UTF:
          body.push(`  {`, `    const t = s.$utf();`, `    if (t === undefined) return ${readFrom()}(${self}, o, s, ${peer}, ${i});`,
            `    ${field} = t;`, `  }`);
          break;
        case K.INT64:
        case K.UINT64: {
          const unsigned = kind === K.UINT64;
          const read = side.peer
            ? `${this.imports.use(INT64, "readInt64Text")}(s, ${unsigned})`
            : `${this.imports.use(REGISTRY, "protoRegister as R")}.${unsigned ? "readUInt64" : "readInt64"}(s)`;
          body.push(`  {`, `    const t = ${read};`, `    if (s.readFailed) return false;`, `    ${field} = t;`, `  }`);
          break;
        }
        case K.INT8_LIST:
        case K.INT32_LIST: {
          const reader = this.compiled(kind === K.INT8_LIST ? "readInt8s" : "readInt32s");
          body.push(`  {`, `    const l = ${reader}(s, ${field});`, `    if (l === null) return ${readFrom()}(${self}, o, s, ${peer}, ${i});`,
            `    ${field} = l;`, `  }`);
          break;
        }
        case K.LIST:
        case K.NESTED: {
          const rec = classes[i]!;
          const recFnW = this.recordFn(c.schema, i, side.peer ? "peerRead" : "decode");
          const recCls = recFnW ? this.classRef(rec) : null;
          if (!recFnW || !recCls) {
            body.push(`  ${whole()}`);
            break;
          }
          const make = side.peer ? `new ${recCls}()` : `${this.imports.use(REGISTRY, "protoRegister as R")}.get(${recCls}, ${str(keys[i]!)})`;
          if (kind === K.NESTED) {
            body.push(`  {`, `    let r = ${field};`, `    if (!r) ${field} = r = ${make};`, `    if (!${recFnW}(r, s)) return false;`, `  }`);
            break;
          }
          usesView = usesP = true;
          const keep = (n: string) => side.peer ? `if (l.length > ${n}) l.length = ${n};` : `${this.compiled("keepRecords")}(l, ${n}, ${str(keys[i]!)});`;
          const flat = this.flat(rec, false);
          if (flat) {
            const reads = flat.schema.names.map((name, k) => {
              const [, get] = FIXED[flat.schema.kinds[k]!]!;
              return `      e${prop(name)} = v.${get}(${offset("q", flat.schema, k)});`;
            });
            body.push(
              `  p = s.$at(2);`,
              `  if (p < 0) return ${readFrom()}(${self}, o, s, ${peer}, ${i});`,
              `  {`,
              `    const n = v.getUint16(p);`,
              `    let q = n === 0 ? p : s.$at(${flat.size} * n);`,
              `    if (q < 0) {`,
              `      s.position = p;`,
              `      return ${readFrom()}(${self}, o, s, ${peer}, ${i});`,
              `    }`,
              `    const l = ${field} ?? (${field} = []);`,
              `    for (let j = 0; j < n; j++, q += ${flat.size}) {`,
              `      let e = l[j];`,
              `      if (!e) l[j] = e = ${make};`,
              ...reads,
              `    }`,
              `    ${keep("n")}`,
              `  }`,
            );
            break;
          }
          body.push(
            `  p = s.$at(2);`,
            `  if (p < 0) return ${readFrom()}(${self}, o, s, ${peer}, ${i});`,
            `  {`,
            `    const n = v.getUint16(p);`,
            `    const l = ${field} ?? (${field} = []);`,
            `    for (let j = 0; j < n; j++) {`,
            `      let e = l[j];`,
            `      if (!e) l[j] = e = ${make};`,
            `      if (!${recFnW}(e, s)) {`,
            `        ${keep("j + 1")}`,
            `        return false;`,
            `      }`,
            `    }`,
            `    ${keep("n")}`,
            `  }`,
          );
          break;
        }
        default:
          body.push(`  ${whole()}`);
      }
      i++;
    }
    // the wire is big-endian; a stream of the other order is read by the interpreter
    const head: string[] = [`  if (s.$endian !== 1) return ${readFrom()}(${self}, o, s, ${peer}, 0);`];
    if (usesView) head.push(`  const v = s.$view;`);
    if (usesP) head.push(`  let p = 0;`);
    const what = side.peer ? "Reads, as devserver does," : "Reads";
    this.out.push(
      `/** ${what} the fields of ${c.name}; false when the frame ends before them (the stream says where). */`,
      `export function ${fn}(o: ${self}, s: ByteStream): boolean {`,
      ...head,
      ...body,
      `  return true;`,
      `}`,
      ``,
    );
  }

  // ------------------------------------------------------------ encoders

  private encoderBody(c: GenClass, self: string, isPeer: boolean, fn: string): void {
    const side: Side = { peer: isPeer };
    const { names, kinds, classes } = c.schema;
    const peer = String(side.peer);
    const body: string[] = [];
    let usesView = false;
    for (let i = 0; i < names.length;) {
      const kind = kinds[i]!;
      const field = `o${prop(names[i]!)}`;
      const fixed = FIXED[kind];
      if (fixed) {
        let size = 0;
        const writes: string[] = [];
        let j = i;
        // a value refused at encode time is checked before its run: what precedes it is written
        if (kind === K.INT8_FIT) body.push(`  ${this.compiled("checkFit")}(${str(c.name)}, ${str(names[i]!)}, ${field});`);
        for (; j < names.length && FIXED[kinds[j]!] && (j === i || kinds[j] !== K.INT8_FIT); j++) {
          const [n, , set] = FIXED[kinds[j]!]!;
          const value = kinds[j] === K.FLOAT32 ? `${this.compiled("f32")}(o${prop(names[j]!)})` : `o${prop(names[j]!)}`;
          writes.push(`  v.${set}(${size === 0 ? "p" : `p + ${size}`}, ${value});`);
          size += n;
        }
        usesView = true;
        body.push(`  p = s.$put(${size});`, `  v = s.$view;`, ...writes);
        i = j;
        continue;
      }
      const whole = () => `${this.compiled("writeFrom")}(${self}, o, s, ${peer}, ${i}, ${i + 1});`;
      switch (kind) {
        case K.UTF:
          body.push(`  s.writeUTF(${field} ?? "");`);
          break;
        case K.INT64:
        case K.UINT64: {
          const unsigned = kind === K.UINT64;
          body.push(side.peer
            ? `  ${this.imports.use(INT64, "writeInt64Text")}(s, String(${field} ?? "0"), ${unsigned});`
            : `  ${this.imports.use(REGISTRY, "protoRegister as R")}.${unsigned ? "writeUInt64" : "writeInt64"}(${field} ?? "0", s);`);
          break;
        }
        case K.INT8_LIST:
          body.push(`  ${this.compiled("writeInt8s")}(s, ${field});`);
          break;
        case K.INT32_LIST:
          body.push(`  ${this.compiled("writeInt32s")}(s, ${field});`);
          break;
        case K.LIST:
        case K.NESTED: {
          const rec = classes[i]!;
          const recFn = this.recordFn(c.schema, i, side.peer ? "peerWrite" : "encode");
          if (!recFn) {
            body.push(`  ${whole()}`);
            break;
          }
          const missing = () => `${this.compiled("writeMissing")}(${self}, ${i}, s, ${peer})`;
          if (kind === K.NESTED) {
            body.push(`  {`, `    const r = ${field};`, `    if (r) ${recFn}(r, s);`, `    else ${missing()};`, `  }`);
            break;
          }
          usesView = true;
          const flat = this.flat(rec, true);
          if (flat) {
            const writes = flat.schema.names.map((name, k) => {
              const [, , set] = FIXED[flat.schema.kinds[k]!]!;
              const value = flat.schema.kinds[k] === K.FLOAT32 ? `${this.compiled("f32")}(e${prop(name)})` : `e${prop(name)}`;
              return `      v.${set}(${offset("p", flat.schema, k)}, ${value});`;
            });
            body.push(
              `  {`,
              `    const l = ${field} ?? [];`,
              `    const n = l.length;`,
              `    ${this.compiled("checkCount")}(${str(c.name)}, ${str(names[i]!)}, n);`,
              `    p = s.$put(2 + ${flat.size} * n);`,
              `    v = s.$view;`,
              `    v.setUint16(p, n);`,
              `    p += 2;`,
              `    for (let j = 0; j < n; j++, p += ${flat.size}) {`,
              `      const e = l[j];`,
              `      if (!e) {`,
              `        ${this.compiled("writeMissingAt")}(${self}, ${i}, s, ${peer}, p);`,
              `        continue;`,
              `      }`,
              ...writes,
              `    }`,
              `  }`,
            );
            break;
          }
          body.push(
            `  {`,
            `    const l = ${field} ?? [];`,
            `    ${this.compiled("checkCount")}(${str(c.name)}, ${str(names[i]!)}, l.length);`,
            `    p = s.$put(2);`,
            `    s.$view.setUint16(p, l.length);`,
            `    for (let j = 0; j < l.length; j++) {`,
            `      const e = l[j];`,
            `      if (e) ${recFn}(e, s);`,
            `      else ${missing()};`,
            `    }`,
            `  }`,
          );
          break;
        }
        default:
          body.push(`  ${whole()}`);
      }
      i++;
    }
    const head: string[] = [`  if (s.$endian !== 1) return ${this.compiled("writeFrom")}(${self}, o, s, ${peer}, 0, ${names.length});`];
    if (usesView) head.push(`  let p = 0;`);
    if (body.some((l) => l.includes("v = s.$view"))) head.push(`  let v: DataView;`);
    const what = side.peer ? "Writes, as devserver does," : "Writes";
    this.out.push(
      `/** ${what} the fields of ${c.name}. */`,
      `export function ${fn}(o: ${self}, s: ByteStream): void {`,
      ...head,
      ...body,
      `}`,
      ``,
    );
  }

  // ------------------------------------------------------------ init and reset

  private initializer(c: GenClass, self: string): void {
    const { names, codes } = defaultsOf(c.meta.table);
    const body = names.map((name, i) => `  o${prop(name)} = ${DEFAULTS[codes[i]!]};`);
    this.out.push(
      `/** The defaults of a new ${c.name}, as its constructor gives them. */`,
      `export function ${this.fnName("init", c.name)}(o: ${self}): void {`,
      ...body,
      `}`,
      ``,
    );
  }

  /**
   * The field-wise sum of a value record that offers `add` and whose fields are all fixed-width
   * numbers or signed 64-bit decimal texts (the attribute and asset sets): numbers added as doubles,
   * 64-bit texts by `int64Add`, as `addFields` of the record arithmetic adds them. False, and nothing
   * written, for any other class.
   */
  private adder(c: GenClass, self: string): boolean {
    const { names, kinds } = c.schema;
    const offersAdd = typeof (c.cls.prototype as { add?: unknown }).add === "function";
    if (c.meta.role !== "valueRecord" || !offersAdd || names.length === 0 || !kinds.every((k) => FIXED[k] || k === K.INT64)) return false;
    const body = names.map((name, i) => {
      const f = prop(name);
      return kinds[i] === K.INT64 ? `  o${f} = ${this.imports.use(INT64_TEXT, "int64Add")}(o${f}, p${f});` : `  o${f} = o${f} + p${f};`;
    });
    this.out.push(
      `/** ${c.name} plus another, field by field. */`,
      `export function ${this.fnName("add", c.name)}(o: ${self}, p: ${self}): void {`,
      ...body,
      `}`,
      ``,
    );
    return true;
  }

  private resetter(c: GenClass, self: string): void {
    const { names, kinds, keys } = c.schema;
    const body: string[] = [];
    names.forEach((name, i) => {
      const field = `o${prop(name)}`;
      const kind = kinds[i]!;
      if (FIXED[kind]) body.push(`  ${field} = 0;`);
      else if (kind === K.UTF) body.push(`  ${field} = "";`);
      else if (kind === K.INT64 || kind === K.UINT64) body.push(`  ${field} = "0";`);
      else if (kind === K.INT8_LIST || kind === K.INT32_LIST || kind === K.UTF_LIST || kind === K.VEC2_LIST) {
        body.push(`  ${field} = ${this.compiled("emptied")}(${field});`);
      } else if (kind === K.KEYINT_LIST || kind === K.KEYSTRING_LIST) {
        body.push(`  ${field} = ${this.compiled("emptied")}(${field}, ${str(kind === K.KEYINT_LIST ? "KeyInt" : "KeyString")});`);
      } else if (kind === K.LIST) body.push(`  ${field} = ${this.compiled("emptied")}(${field}, ${str(keys[i]!)});`);
      else if (kind === K.NESTED) {
        body.push(`  {`, `    const r = ${field};`, `    ${field} = null;`,
          `    if (r) ${this.imports.use(REGISTRY, "protoRegister as R")}.put(r, ${str(keys[i]!)});`, `  }`);
      } else body.push(`  ${this.compiled("resetFrom")}(${self}, o, ${i}, ${i + 1});`);
    });
    this.out.push(
      `/** Every field of ${c.name} back to its default; records back to the pool. */`,
      `export function ${this.fnName("reset", c.name)}(o: ${self}): void {`,
      ...body,
      `}`,
      ``,
    );
  }
}

/** The source text of the generated codec module of one source module. */
export function generateModule(mod: GenModule, locate: Locate): string {
  return new ModuleWriter(mod, locate).write();
}

/** The source text of the module that loads every generated codec module of the client. */
export function generateIndex(indexFile: string, files: readonly string[]): string {
  const lines = [
    `/**`,
    ` * Generated by \`npm run gen\`: loads every generated codec module of the client, which puts its`,
    ` * classes' generated operations in place. The message catalogue imports it. Do not edit.`,
    ` */`,
    ...[...files].map((f) => importPath(indexFile, codecFile(f))).sort().map((spec) => `import ${str(spec)};`),
    `export {};`,
    ``,
  ];
  return lines.join("\n");
}
