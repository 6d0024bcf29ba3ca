/**
 * The platform boundary, checked on the sources: `engine/` imports nothing from `src/`; `src/`
 * reaches the engine only through `engine` (and `engine/testing`); `src/` never reads time or
 * sets timers behind the engine clock's back (`setTimeout`, `setInterval`, `Date.now`,
 * `performance.now`). Sources are parsed, so comments and strings never count.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

interface Violation { file: string; line: number; rule: string; text: string }

const TIMER_FUNCTIONS = new Set(["setTimeout", "setInterval"]);
const TIME_READS: Record<string, string> = { Date: "now", performance: "now" };
const GLOBAL_OBJECTS = new Set(["globalThis", "window", "global", "self"]);

/** Where a module specifier of `file` (a path relative to the root) leads, relative to the root. */
function target(file: string, spec: string): string {
  if (spec.startsWith(".")) return relative(ROOT, resolve(ROOT, dirname(file), spec)).split(sep).join("/");
  return spec; // bare: a package, or a path from the root (the compiler's base URL is the root)
}

const under = (p: string, dir: string) => p === dir || p.startsWith(`${dir}/`);

function inType(node: ts.Node): boolean {
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) if (ts.isTypeNode(p)) return true;
  return false;
}

/** Whether an identifier named like a timer function is a use of the global one. */
function isValueUse(id: ts.Identifier): boolean {
  const p = id.parent;
  if (inType(id)) return false;
  if ((ts.isPropertyAccessExpression(p) || ts.isPropertyAssignment(p)) && p.name === id) return false;
  if ((ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p) || ts.isMethodSignature(p) || ts.isPropertySignature(p)
    || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isFunctionDeclaration(p) || ts.isVariableDeclaration(p)
    || ts.isParameter(p) || ts.isImportSpecifier(p) || ts.isExportSpecifier(p) || ts.isBindingElement(p)) && p.name === id) {
    return false;
  }
  return true;
}

/** The rule violations of one source file; `file` is its path from the repository root. */
export function checkSource(file: string, source: string): Violation[] {
  const inEngine = under(file, "engine");
  const inSrc = under(file, "src");
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out: Violation[] = [];
  const add = (node: ts.Node, rule: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    out.push({ file, line, rule, text: node.getText(sf).split("\n")[0]!.slice(0, 120) });
  };
  const checkImport = (node: ts.Node, spec: string) => {
    const to = target(file, spec);
    if (inEngine && under(to, "src")) add(node, "engine/ imports from src/");
    if (inSrc && under(to, "engine") && to !== "engine" && to !== "engine/testing") {
      add(node, "src/ imports engine internals instead of engine or engine/testing");
    }
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      checkImport(node, node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)
      && ts.isStringLiteral(node.moduleReference.expression)) {
      checkImport(node, node.moduleReference.expression.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0]!)
      && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === "require"))) {
      checkImport(node, node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      checkImport(node, node.argument.literal.text);
    }
    if (inSrc) {
      if (ts.isIdentifier(node) && TIMER_FUNCTIONS.has(node.text) && isValueUse(node)) add(node, `src/ uses ${node.text}`);
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && !inType(node)) {
        const obj = node.expression.text;
        const name = node.name.text;
        if (TIME_READS[obj] === name) add(node, `src/ uses ${obj}.${name}`);
        if (GLOBAL_OBJECTS.has(obj) && TIMER_FUNCTIONS.has(name)) add(node, `src/ uses ${obj}.${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const n of names) {
      if (n === "node_modules" || n.startsWith(".")) continue;
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx|mts|cts|js|mjs)$/.test(n) && !n.endsWith(".d.ts")) out.push(p);
    }
  };
  walk(join(ROOT, dir));
  return out;
}

describe("architecture", () => {
  it("engine/ and src/ keep to the platform boundary", () => {
    const found = [...sources("engine"), ...sources("src")].flatMap((p) =>
      checkSource(relative(ROOT, p).split(sep).join("/"), readFileSync(p, "utf8")));
    expect(found.map((v) => `${v.file}:${v.line} ${v.rule}: ${v.text}`)).toEqual([]);
  }, 60000); // parses every source file: seconds on a busy machine

  it.each([
    ["engine/a.ts", 'import { x } from "../src/core/EventMgr.js";', "engine/ imports from src/"],
    ["engine/scene/b.ts", 'export * from "../../src/Config.js";', "engine/ imports from src/"],
    ["engine/c.ts", 'const m = await import("src/GameMain.js");', "engine/ imports from src/"],
    ["src/a.ts", 'import { Node } from "engine/scene/Node.js";', "src/ imports engine internals instead of engine or engine/testing"],
    ["src/core/b.ts", 'import { clock } from "../../engine/core/Clock.js";', "src/ imports engine internals instead of engine or engine/testing"],
    ["src/c.ts", "setTimeout(() => go(), 10);", "src/ uses setTimeout"],
    ["src/d.ts", "const id = globalThis.setInterval(tick, 5);", "src/ uses globalThis.setInterval"],
    ["src/e.ts", "const later = setInterval;", "src/ uses setInterval"],
    ["src/f.ts", "const t = Date.now();", "src/ uses Date.now"],
    ["src/g.ts", "const read = () => performance.now() - start;", "src/ uses performance.now"],
  ])("catches %s: %s", (file, source, rule) => {
    expect(checkSource(file, source).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ["src/a.ts", 'import { Node, clock } from "engine";\nimport { testing } from "engine/testing";'],
    ["src/b.ts", "// setTimeout(f, 1) and Date.now() in a comment\n/* performance.now() */"],
    ["src/c.ts", 'const s = "setTimeout(f) Date.now()"; const t = `setInterval(${1})`;'],
    ["src/d.ts", "clock.setTimeout(f, 10); clock.setInterval(g, 5); const w = clock.wallNow();"],
    ["src/e.ts", "class T { setTimeout(cb: () => void, ms: number): number { return 0; } } const o = { setInterval: 1 };"],
    ["src/f.ts", "let id: ReturnType<typeof setTimeout>;"],
    ["engine/core/g.ts", "const t = Date.now(); setTimeout(f, 1);"],
    ["devserver/h.ts", 'import { x } from "../src/proto/tables.js"; setTimeout(f, 1);'],
  ])("lets through %s: %s", (file, source) => {
    expect(checkSource(file, source)).toEqual([]);
  });
});
