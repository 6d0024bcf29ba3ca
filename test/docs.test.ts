/**
 * The docs a newcomer opens, held to the checkout: every link and anchor of README.md and docs/
 * leads somewhere, every file path they name exists, a comment that cites a section of
 * docs/decisions.md or docs/performance.md by its title names a heading there, and docs/decisions.md
 * has one heading per subject, each listed once in its index with files that exist.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const DOCS = ["README.md", "devserver/scenarios/README.md", ...readdirSync(join(ROOT, "docs")).filter((f) => f.endsWith(".md")).map((f) => `docs/${f}`)];

/** A heading's anchor as the Markdown renderers make it: lower case, punctuation but hyphens dropped, spaces as hyphens. */
const anchorOf = (heading: string) => heading.trim().toLowerCase().replace(/[^\p{L}\p{N}_\- ]/gu, "").replace(/ /g, "-");

/** The headings of a Markdown text (outside code blocks), with their level. */
function headings(text: string): Array<{ level: number; title: string }> {
  const found: Array<{ level: number; title: string }> = [];
  let fenced = false;
  for (const line of text.split("\n")) {
    if (line.startsWith("```")) fenced = !fenced;
    const m = /^(#{1,6}) (.+)$/.exec(line);
    if (m && !fenced) found.push({ level: m[1]!.length, title: m[2]! });
  }
  return found;
}

const anchors = new Map<string, Set<string>>();
/** The anchors of a doc's headings. */
function anchorsOf(path: string): Set<string> {
  let found = anchors.get(path);
  if (!found) anchors.set(path, (found = new Set(headings(read(path)).map((h) => anchorOf(h.title)))));
  return found;
}

/**
 * What a doc says outside its code blocks (fenced, or indented after a blank line) and quoted texts:
 * an example of a command's output or an error message quoting a path is no reference.
 */
const prose = (text: string) => text.replace(/^```[\s\S]*?^```/gm, "").replace(/\n\n(?: {4}.*(?:\n|$))+/g, "\n\n").replace(/"[^"\n]*"/g, "");

/** Whether `path` names something of the checkout: a file or folder, or a file named without its extension. */
function exists(path: string): boolean {
  if (existsSync(join(ROOT, path))) return true;
  const folder = join(ROOT, dirname(path));
  const base = path.slice(path.lastIndexOf("/") + 1);
  return existsSync(folder) && readdirSync(folder).some((f) => f.startsWith(`${base}.`));
}

describe("the docs against the checkout", () => {
  it.each(DOCS)("every link of %s leads to a file and a heading that exist", (doc) => {
    const broken: string[] = [];
    for (const [, target] of prose(read(doc)).matchAll(/\]\(([^)\s]+)\)/g)) {
      if (/^[a-z]+:/.test(target!)) continue;
      const [file, anchor] = target!.split("#") as [string, string | undefined];
      const path = file === "" ? doc : relative(ROOT, join(ROOT, dirname(doc), file));
      if (!existsSync(join(ROOT, path))) broken.push(`${target}: no ${path}`);
      else if (anchor !== undefined && path.endsWith(".md") && !anchorsOf(path).has(anchor)) broken.push(`${target}: no heading in ${path}`);
    }
    expect(broken).toEqual([]);
  });

  it.each(DOCS)("every file path %s names exists", (doc) => {
    const paths = [...prose(read(doc)).matchAll(/(?<![\w./<-])((?:src|engine|devserver|scripts|bench|test|assets|docs)\/[\w./@-]*\w)(?![\w<*])/g)]
      .map((m) => m[1]!)
      .filter((p) => !/[<*]/.test(p));
    expect([...new Set(paths)].filter((p) => !exists(p))).toEqual([]);
  });

  it("a comment citing a section of a doc by its title names one of its headings", () => {
    const cited: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
        const path = `${folder}/${entry.name}`;
        if (entry.isDirectory()) walk(path);
        else if (/\.(ts|mjs)$/.test(entry.name) && path !== "test/docs.test.ts") {
          // a citation may run on over a comment's next line
          const text = read(path).replace(/\n\s*(\*|\/\/)\s*/g, " ");
          for (const m of text.matchAll(/docs\/(decisions|performance)\.md, "([^"]+)"/g)) {
            if (!anchorsOf(`docs/${m[1]}.md`).has(anchorOf(m[2]!))) cited.push(`${path}: ${m[1]}.md has no "${m[2]}"`);
          }
        }
      }
    };
    for (const folder of ["src", "engine", "devserver", "scripts", "bench", "test"]) walk(folder);
    expect(cited).toEqual([]);
  });
});

describe("docs/decisions.md", () => {
  const text = read("docs/decisions.md");
  const sections = headings(text).filter((h) => h.level === 2).map((h) => h.title);
  const index = text.slice(text.indexOf("## Index by area"), text.indexOf("\n## ", text.indexOf("## Index by area") + 1));

  it("has one heading per subject, each listed once in the index", () => {
    expect(sections.filter((t, i) => sections.indexOf(t) !== i)).toEqual([]);
    const listed = [...index.matchAll(/\]\(#([^)]+)\)/g)].map((m) => m[1]!);
    expect(listed.filter((a, i) => listed.indexOf(a) !== i)).toEqual([]);
    expect(listed.sort()).toEqual(sections.filter((t) => t !== "Index by area").map(anchorOf).sort());
  });

  it("gives each section of the index files that exist", () => {
    // an entry's files: "`src/fight/` FightProtoMgr.ts, BattleServices.ts; `src/proto/` ClientAwaits.ts"
    const files = [...index.replace(/\s+/g, " ").matchAll(/`([\w./-]+\/)` ((?:[\w.-]+\.\w+(?:, )?)+)/g)]
      .flatMap((m) => m[2]!.split(", ").map((name) => `${m[1]}${name}`));
    expect(files.length).toBeGreaterThan(sections.length);
    expect(files.filter((f) => !existsSync(join(ROOT, f)))).toEqual([]);
  });
});
