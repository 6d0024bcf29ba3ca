/**
 * The platform boundary, checked on the sources: `engine/` imports nothing from `src/`; `src/`
 * reaches the engine only through `engine` (and `engine/testing`); `src/` never reads time or
 * sets timers behind the engine clock's back (`setTimeout`, `setInterval`, `Date.now`,
 * `performance.now`). Sources are parsed, so comments and strings never count.
 *
 * And the layers (`test/layers.ts`): no value import runs up the layer order unless the written
 * allow-list holds it, the list holds only edges that exist, and none of them is a call of a
 * feature's controller or view from the battle, the utilities, the platform or the core; the
 * engine has no import circle beyond the scene graph's own.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import typescript, { type Identifier, type Node as SyntaxNode, type SourceFile } from "typescript";
import { describe, expect, it } from "vitest";
import { UPWARD_EDGES, importGraph, layerProblems, parseSource } from "./layers.js";

/**
 * The compiler's API, held once: the walks call it at every node of every source, and under
 * vitest each use of an imported binding goes through its module wrapper, ten times slower.
 */
const ts = typescript;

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

/** Whether an identifier named like a timer function, under `parent`, is a use of the global one. */
function isValueUse(id: Identifier, p: SyntaxNode, inType: boolean): boolean {
  if (inType) return false;
  if ((ts.isPropertyAccessExpression(p) || ts.isPropertyAssignment(p)) && p.name === id) return false;
  if ((ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p) || ts.isMethodSignature(p) || ts.isPropertySignature(p)
    || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isFunctionDeclaration(p) || ts.isVariableDeclaration(p)
    || ts.isParameter(p) || ts.isImportSpecifier(p) || ts.isExportSpecifier(p) || ts.isBindingElement(p)) && p.name === id) {
    return false;
  }
  return true;
}

/**
 * The rule violations of one parsed source file (`parseSource`; its name is its path from the
 * repository root). The walk carries each node's parent and whether it lies inside a type.
 */
export function checkSource(sf: SourceFile): Violation[] {
  const file = sf.fileName;
  const inEngine = under(file, "engine");
  const inSrc = under(file, "src");
  const out: Violation[] = [];
  const add = (node: SyntaxNode, rule: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    out.push({ file, line, rule, text: node.getText(sf).split("\n")[0]!.slice(0, 120) });
  };
  const checkImport = (node: SyntaxNode, spec: string) => {
    const to = target(file, spec);
    if (inEngine && under(to, "src")) add(node, "engine/ imports from src/");
    if (inSrc && under(to, "engine") && to !== "engine" && to !== "engine/testing") {
      add(node, "src/ imports engine internals instead of engine or engine/testing");
    }
  };
  const visit = (node: SyntaxNode, parent: SyntaxNode, inType: boolean): void => {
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
      if (ts.isIdentifier(node) && TIMER_FUNCTIONS.has(node.text) && isValueUse(node, parent, inType)) add(node, `src/ uses ${node.text}`);
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && !inType) {
        const obj = node.expression.text;
        const name = node.name.text;
        if (TIME_READS[obj] === name) add(node, `src/ uses ${obj}.${name}`);
        if (GLOBAL_OBJECTS.has(obj) && TIMER_FUNCTIONS.has(name)) add(node, `src/ uses ${obj}.${name}`);
      }
    }
    const childInType = inType || ts.isTypeNode(node);
    ts.forEachChild(node, (child) => visit(child, node, childInType));
  };
  ts.forEachChild(sf, (child) => visit(child, sf, false));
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

/** Every source of engine/ and src/, parsed once for both checks below (path from the root → source). */
let tree: Map<string, SourceFile> | undefined;
const parsedTree = () => tree ??= new Map([...sources("engine"), ...sources("src")].map((p) => {
  const file = relative(ROOT, p).split(sep).join("/");
  return [file, parseSource(file, readFileSync(p, "utf8"))];
}));

describe("architecture", () => {
  it("keeps every value import of engine/ and src/ to the layers, with today's upward edges listed", () => {
    const graph = importGraph(new Map([...parsedTree()].filter(([file]) => !/\.(test|fixture)\.ts$/.test(file))));
    expect(layerProblems(graph, UPWARD_EDGES)).toEqual([]);
  }, 60000); // parses every source file: seconds on a busy machine

  it("engine/ and src/ keep to the platform boundary", () => {
    const found = [...parsedTree().values()].flatMap(checkSource);
    expect(found.map((v) => `${v.file}:${v.line} ${v.rule}: ${v.text}`)).toEqual([]);
  }, 60000);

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
    expect(checkSource(parseSource(file, source)).map((v) => v.rule)).toEqual([rule]);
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
    expect(checkSource(parseSource(file, source))).toEqual([]);
  });

  // the layer rule on small graphs: a module's source by path
  const run = (modules: Record<string, string>, allowed: Record<string, string> = {}) =>
    layerProblems(importGraph(new Map(Object.entries(modules).map(([file, source]) => [file, parseSource(file, source)]))), allowed);
  const CONTROLLER = "export class C extends BaseController {}";

  it.each([
    ["an upward import", { "src/util/a.ts": 'import { M } from "../mod/x/M.js";', "src/mod/x/M.ts": "export const M = 1;" }, {},
      ["src/util/a.ts -> src/mod/x/M.ts runs up the layers (util/ and proto/ -> mod/) and is not in the allow-list"]],
    ["an upward re-export", { "src/core/a.ts": 'export { M } from "../fight/M.js";', "src/fight/M.ts": "export const M = 1;" }, {},
      ["src/core/a.ts -> src/fight/M.ts runs up the layers (core/ -> fight/) and is not in the allow-list"]],
    ["a listed edge that no longer exists", { "src/util/a.ts": "" }, { "src/util/a.ts -> src/mod/x/M.ts": "gone" },
      ["the allow-list holds src/util/a.ts -> src/mod/x/M.ts, which is no longer imported: take it out"]],
    ["a feature's controller, even when listed", { "src/fight/a.ts": 'import { C } from "../mod/x/C.js";', "src/mod/x/C.ts": CONTROLLER },
      { "src/fight/a.ts -> src/mod/x/C.ts": "why not" },
      ["src/fight/a.ts -> src/mod/x/C.ts imports a feature's controller or view from a lower layer: go through the bus or a hook"]],
    ["a feature's view, by its dynamic import", { "src/platform/a.ts": 'const v = await import("../mod/x/V.js");', "src/mod/x/V.ts": '@registerClass("V") export class V {}' },
      { "src/platform/a.ts -> src/mod/x/V.ts": "why not" },
      ["src/platform/a.ts -> src/mod/x/V.ts imports a feature's controller or view from a lower layer: go through the bus or a hook"]],
    ["an engine circle outside the scene graph", { "engine/a/x.ts": 'import "./y.js";', "engine/a/y.ts": 'import { x } from "./x.js";' }, {},
      ["engine/ import circle: engine/a/x.ts, engine/a/y.ts"]],
  ] as const)("the layer rule catches %s", (_name, modules, allowed, problems) => {
    expect(run(modules, allowed)).toEqual(problems);
  });

  it.each([
    ["a type-only import upward", { "src/util/a.ts": 'import type { M } from "../mod/x/M.js";\nimport { type N } from "../mod/x/M.js";', "src/mod/x/M.ts": CONTROLLER }, {}],
    ["a listed passive read", { "src/fight/a.ts": 'import { RoleModel } from "../mod/role/RoleModel.js";', "src/mod/role/RoleModel.ts": "export const RoleModel = {};" },
      { "src/fight/a.ts -> src/mod/role/RoleModel.ts": "the player's id" }],
    ["imports down the layers, through the engine's index", { "src/mod/a.ts": 'import { Node } from "engine";\nimport "../fight/b.js";', "src/fight/b.ts": 'import "../util/c.js";', "src/util/c.ts": "", "engine/index.ts": "" }, {}],
    ["the scene graph's own circle", { "engine/scene/Node.ts": 'import { Component } from "./Component.js";\nimport "./lifecycle.js";', "engine/scene/Component.ts": 'import "./Node.js";\nimport "./lifecycle.js";', "engine/scene/lifecycle.ts": 'import "./Component.js";\nimport "./Event.js";', "engine/scene/Event.ts": 'import "./Node.js";' }, {}],
  ] as const)("the layer rule lets through %s", (_name, modules, allowed) => {
    expect(run(modules, allowed)).toEqual([]);
  });
});
