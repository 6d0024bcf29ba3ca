/**
 * The layer rule of the architecture test: a module may import its own layer and the ones below
 * (`LAYERS`, from the bottom). Only value imports count: a type-only import leaves nothing in the
 * built code. `UPWARD_EDGES`, today's imports against that order each with its reason, only
 * shrinks (an entry whose import is gone fails the test), and may not hold an import of a
 * feature's controller or view from the battle, the utilities, the platform or the core: those
 * calls go through the bus or a hook the feature registers.
 */
import { dirname, posix } from "node:path";
import typescript, { type Node as SyntaxNode, type SourceFile } from "typescript";

/**
 * The compiler's API, held once: the walks call it at every node of every source, and under
 * vitest each use of an imported binding goes through its module wrapper, ten times slower.
 */
const ts = typescript;

interface Layer { name: string; holds: (file: string) => boolean }

const inDir = (dir: string) => (f: string) => f.startsWith(`${dir}/`);
const oneOf = (...names: string[]) => (f: string) => names.includes(f);
const any = (...tests: Array<(f: string) => boolean>) => (f: string) => tests.some((t) => t(f));

export const LAYERS: readonly Layer[] = [
  { name: "engine", holds: inDir("engine") },
  { name: "util/ and proto/", holds: any(inDir("src/util"), inDir("src/proto"), inDir("src/dataEnum"),
    oneOf("src/Config.ts", "src/Version.ts", "src/GameEvent.ts", "src/UpgradeEvent.ts")) },
  { name: "core/", holds: any(inDir("src/core"), inDir("src/ui"), oneOf("src/RemoteConfig.ts")) },
  { name: "platform/", holds: any(inDir("src/platform"), oneOf("src/Upgrade.ts")) },
  { name: "fight/", holds: inDir("src/fight") },
  { name: "mod/", holds: inDir("src/mod") },
  { name: "entry", holds: oneOf("src/ClientModules.ts", "src/GameMain.ts") },
];

/** The layer of a module; a module of `src/` outside every layer is an error of the list above. */
function layerOf(file: string): number {
  const i = LAYERS.findIndex((l) => l.holds(file));
  if (i < 0) throw new Error(`${file} is in no layer: place it in test/layers.ts`);
  return i;
}

/** The layers that may not call a feature's controller or view. */
const NO_FEATURE_CALLS = new Set(["util/ and proto/", "core/", "platform/", "fight/"]);

/** The engine's scene graph: its four modules may import each other in a circle. */
const SCENE_GRAPH = new Set(["engine/scene/Node.ts", "engine/scene/Component.ts", "engine/scene/Event.ts", "engine/scene/lifecycle.ts"]);

/** A module of a feature that is a controller or a view (or another registered component). */
const FEATURE_ACTOR = /\bextends\s+BaseController\b|@registerClass\(/;

/**
 * A source parsed for the architecture checks: once per file, without parent links (the checks
 * walk down from the file and carry what they need of the ancestors) and without doc comments
 * (no check reads them).
 */
export function parseSource(file: string, source: string): SourceFile {
  const options = { languageVersion: ts.ScriptTarget.Latest, jsDocParsingMode: ts.JSDocParsingMode.ParseNone };
  return ts.createSourceFile(file, source, options, false, ts.ScriptKind.TS);
}

/** The module specifiers that a source imports by value (type-only imports and re-exports left out). */
export function valueSpecifiers(sf: SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: SyntaxNode): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      const typeOnly = !!c && (c.isTypeOnly || (!c.name && !!c.namedBindings && ts.isNamedImports(c.namedBindings)
        && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const e = node.exportClause;
      const typeOnly = node.isTypeOnly || (!!e && ts.isNamedExports(e) && e.elements.length > 0 && e.elements.every((x) => x.isTypeOnly));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
      && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0]!)) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** A module graph: each module's value imports of other modules of the graph, and its source. */
export type ImportGraph = Map<string, { imports: string[]; source: string }>;

/** The graph of the given modules (path from the repository root → parsed source). */
export function importGraph(modules: ReadonlyMap<string, SourceFile>): ImportGraph {
  const resolve = (file: string, spec: string): string | null => {
    let base: string;
    if (spec === "engine") base = "engine/index";
    else if (spec === "engine/testing") base = "engine/testing";
    else if (spec.startsWith(".")) base = posix.normalize(posix.join(dirname(file), spec));
    else return null;
    base = base.replace(/\.js$/, "");
    for (const c of [`${base}.ts`, `${base}/index.ts`]) if (modules.has(c)) return c;
    return null;
  };
  const graph: ImportGraph = new Map();
  for (const [file, sf] of modules) {
    const imports = [...new Set(valueSpecifiers(sf).map((s) => resolve(file, s)).filter((t): t is string => t !== null))];
    graph.set(file, { imports, source: sf.text });
  }
  return graph;
}

/** The import circles (strongly connected sets of more than one module) among the given modules. */
function circles(graph: ImportGraph, within: (f: string) => boolean): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)!.imports) {
      if (!within(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (set.length > 1) out.push(set.sort());
  };
  for (const f of graph.keys()) if (within(f) && !index.has(f)) visit(f);
  return out;
}

/** Every breach of the layer rule, as a readable line; `allowed` is the allow-list (edge → reason). */
export function layerProblems(graph: ImportGraph, allowed: Readonly<Record<string, string>>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const [file, { imports }] of graph) {
    if (!file.startsWith("src/")) continue;
    for (const to of imports) {
      const from = layerOf(file);
      const at = layerOf(to);
      if (at <= from) continue;
      const edge = `${file} -> ${to}`;
      seen.add(edge);
      if (NO_FEATURE_CALLS.has(LAYERS[from]!.name) && LAYERS[at]!.name === "mod/" && FEATURE_ACTOR.test(graph.get(to)!.source)) {
        out.push(`${edge} imports a feature's controller or view from a lower layer: go through the bus or a hook`);
      } else if (!(edge in allowed)) {
        out.push(`${edge} runs up the layers (${LAYERS[from]!.name} -> ${LAYERS[at]!.name}) and is not in the allow-list`);
      }
    }
  }
  for (const edge of Object.keys(allowed)) {
    if (!seen.has(edge)) out.push(`the allow-list holds ${edge}, which is no longer imported: take it out`);
  }
  for (const set of circles(graph, (f) => f.startsWith("engine/"))) {
    if (!set.every((f) => SCENE_GRAPH.has(f))) out.push(`engine/ import circle: ${set.join(", ")}`);
  }
  return out;
}

const because = (reason: string, ...edges: string[]): Record<string, string> =>
  Object.fromEntries(edges.map((e) => [e, reason]));

/** Today's imports against the layer order, each with its reason. Only shrinks. */
export const UPWARD_EDGES: Readonly<Record<string, string>> = {
  ...because(
    "the settings record keeps the host's kind as the platform table's flag (a plain enumeration)",
    "src/Config.ts -> src/platform/PlatformEnum.ts",
  ),
  ...because(
    "the audio pauses and resumes on the platform's hide and show event names",
    "src/core/AudioManager.ts -> src/platform/PlatformEnum.ts",
  ),
  ...because(
    "the battle reads the player's id from the role model, passive data",
    "src/fight/BattleRoles.ts -> src/mod/role/RoleModel.ts",
    "src/fight/FightProtoMgr.ts -> src/mod/role/RoleModel.ts",
  ),
  ...because(
    "the way out of a battle selects the lobby tab it came from: the lobby's passive tab state, its enumeration and event name",
    "src/fight/BattleStart.ts -> src/mod/main/MainEvent.ts",
    "src/fight/BattleStart.ts -> src/mod/main/MainEnum.ts",
    "src/fight/BattleStart.ts -> src/mod/main/MainModel.ts",
  ),
  ...because(
    "toasts are announced on the bus by the message feature's event names",
    "src/fight/FightProtoMgr.ts -> src/mod/message/MessageEvent.ts",
    "src/platform/sdk/QZSDKClr.ts -> src/mod/message/MessageEvent.ts",
    "src/platform/sdk/SDKAdManager.ts -> src/mod/message/MessageEvent.ts",
    "src/platform/xyx/MiniGamePlatform.ts -> src/mod/message/MessageEvent.ts",
    "src/platform/xyx/QQPlatform.ts -> src/mod/message/MessageEvent.ts",
  ),
  ...because(
    "the battle announces the end of the tutorial's battle pause by the tutorial's event name",
    "src/fight/FightReplyHandlers.ts -> src/mod/guide/GuideConst.ts",
  ),
  ...because(
    "the battle's emoji chat shows the emoji pack bought in the shop: the shop's passive record and its event name",
    "src/fight/map/MapDoubleNode.ts -> src/mod/shop/ShopEvent.ts",
    "src/fight/map/MapDoubleNode.ts -> src/mod/shop/ShopModel.ts",
  ),
  ...because(
    "the campaign board shows the hearts of the next level to clear from the campaign's passive record",
    "src/fight/map/MapRiskTypeNode.ts -> src/mod/risk/RiskModel.ts",
  ),
  ...because(
    "an account switch releases the battle being played",
    "src/platform/sdk/QZSDKClr.ts -> src/fight/assetsMgr.ts",
  ),
  ...because(
    "the login road is announced on the bus by the login feature's event names",
    "src/platform/sdk/QZSDKClr.ts -> src/mod/login/LoginEvent.ts",
    "src/platform/xyx/MiniGamePlatform.ts -> src/mod/login/LoginEvent.ts",
  ),
  ...because(
    "the QQ host's adapter reports the role and its level-ups, heard by the role's event names",
    "src/platform/xyx/QQPlatform.ts -> src/mod/role/RoleEvent.ts",
  ),
  ...because(
    "a mini-game host's socket is opened through the run's platform adapter",
    "src/proto/socket/MiniGameSocket.ts -> src/platform/CurrentPlatform.ts",
  ),
  ...because(
    "the ad-or-pay button (a shared widget kept in util/) listens on the bus, opens the confirm dialog and asks the SDK whether a video is loaded",
    "src/util/AdSwitchNode.ts -> src/core/EventMgr.ts",
    "src/util/AdSwitchNode.ts -> src/core/UIConfig.ts",
    "src/util/AdSwitchNode.ts -> src/core/UIManager.ts",
    "src/util/AdSwitchNode.ts -> src/platform/sdk/QZSDKClr.ts",
    "src/util/AdSwitchNode.ts -> src/platform/sdk/SDKEvent.ts",
  ),
  ...because(
    "the battle's animations, effects and pools, the icon setters, the preloads and the fly effect load through the resource loader",
    "src/util/AnimationClips.ts -> src/core/ResLoader.ts",
    "src/util/AnimationPool.ts -> src/core/ResLoader.ts",
    "src/util/EDataIcons.ts -> src/core/ResLoader.ts",
    "src/util/FlyRewardEffect.ts -> src/core/ResLoader.ts",
    "src/util/GameUtil.ts -> src/core/ResLoader.ts",
    "src/util/PrefabPool.ts -> src/core/ResLoader.ts",
  ),
  ...because(
    "the currency label shows the role's assets and follows their changes: the bus, the role's passive record and the event names",
    "src/util/AssetLabel.ts -> src/core/EventMgr.ts",
    "src/util/AssetLabel.ts -> src/mod/push/PushEvent.ts",
    "src/util/AssetLabel.ts -> src/mod/role/RoleEvent.ts",
    "src/util/AssetLabel.ts -> src/mod/role/RoleModel.ts",
  ),
  ...because(
    "the head icons read the role's own head and adornment kinds, passive data",
    "src/util/EDataIcons.ts -> src/mod/headAdorn/HeadAdornType.ts",
    "src/util/EDataIcons.ts -> src/mod/role/RoleModel.ts",
  ),
  ...because(
    "the design-data tips open their dialogs through the view manager, by item and adornment kinds",
    "src/util/EDataItems.ts -> src/core/UIConfig.ts",
    "src/util/EDataItems.ts -> src/core/UIManager.ts",
    "src/util/EDataItems.ts -> src/mod/headAdorn/HeadAdornType.ts",
    "src/util/EDataItems.ts -> src/mod/item/ItemType.ts",
  ),
  ...because(
    "the error reporter posts to the log address through the HTTP utility",
    "src/util/ErrorReporter.ts -> src/core/HttpUtil.ts",
  ),
  ...because(
    "the view utilities announce the global touch on the bus",
    "src/util/ViewUtil.ts -> src/core/EventMgr.ts",
  ),
  ...because(
    "the idle preloads read the view table's prefab paths",
    "src/util/viewPreloads.ts -> src/core/UIConfig.ts",
  ),
};
