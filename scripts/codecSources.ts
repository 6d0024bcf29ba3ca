/**
 * The generated codec modules as the field tables give them now: every module under `src/` and
 * `bench/` that defines table-made classes (tests excepted: their tables run on the interpreter),
 * imported to read its tables, and the text of its `*.codec.ts`, plus the index that loads those
 * of `src/`. `npm run gen` writes them; the freshness test compares them with the files.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { codecFile, generateIndex, generateModule, type GenClass, type GenModule } from "../src/proto/codec/codegen.js";
import { schemaOf, tableMetaOf, type AnyCtor } from "../src/proto/codec/schema.js";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FOLDERS = ["src", "bench"];
/** The index of the client's generated modules, imported by the message catalogue. */
export const INDEX = "src/proto/codec/codecs.ts";

const TABLE_CLASS = /^\s*(?:@\w+\s+)?(?:export\s+)?class\s+(\w+)\s+extends\s+(?:request|reply|requestRecord|replyRecord|valueRecord)\s*[(<]/gm;

function sources(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith(".ts") && !/\.(test|codec|d)\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The source modules with table-made classes, each with its classes in the order they are written. */
export async function collectModules(): Promise<GenModule[]> {
  const modules: GenModule[] = [];
  for (const file of FOLDERS.flatMap(sources).sort()) {
    const text = readFileSync(join(ROOT, file), "utf8");
    const names = [...text.matchAll(TABLE_CLASS)].map((m) => m[1]!);
    if (names.length === 0) continue;
    const exports = (await import(pathToFileURL(join(ROOT, file)).href)) as Record<string, unknown>;
    const classes: GenClass[] = [];
    for (const name of names) {
      const cls = exports[name] as AnyCtor | undefined;
      if (typeof cls !== "function") throw new Error(`${file}: class ${name} is not exported, so its generated codec cannot use it`);
      const meta = tableMetaOf(cls);
      // a hand-written codec on a factory base, or a class without fields, keeps what it has
      if (!meta || meta.cls !== cls || Object.keys(meta.table).length === 0) continue;
      classes.push({ name, cls, meta, schema: schemaOf(meta) });
    }
    if (classes.length > 0) modules.push({ file, classes });
  }
  return modules;
}

/** Every generated file (path from the root, text) that the tables give now. */
export async function expectedFiles(): Promise<Map<string, string>> {
  const modules = await collectModules();
  const where = new Map<AnyCtor, { file: string; name: string }>();
  for (const m of modules) for (const c of m.classes) where.set(c.cls, { file: m.file, name: c.name });
  const files = new Map<string, string>();
  for (const m of modules) files.set(codecFile(m.file), generateModule(m, (cls) => where.get(cls) ?? null));
  files.set(INDEX, generateIndex(INDEX, modules.map((m) => m.file).filter((f) => f.startsWith("src/"))));
  return files;
}

/** The generated files now on disk (every `*.codec.ts` under the folders). */
export function generatedOnDisk(): string[] {
  return FOLDERS.flatMap(generatedIn);
}

function generatedIn(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((e) => {
    const path = `${folder}/${e.name}`;
    return e.isDirectory() ? generatedIn(path) : e.name.endsWith(".codec.ts") ? [path] : [];
  });
}

export const fromRoot = (abs: string) => relative(ROOT, abs).split(sep).join("/");
