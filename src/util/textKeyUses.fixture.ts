/**
 * Where the client's sources read a text of the language table, and with how many values: a scan
 * of the syntax of every module of `src/` (tests and fixtures left out) for the language-table
 * tests.
 *
 * A key is read where it stands as the key of a text lookup: `getI18nString` and
 * `getI18nConfigString` of `gameUtil`, a function of the same module that hands one of its
 * parameters on to a lookup (the views' `text (key, ...args)` helpers, found by name in the scope
 * of the call, or as a method of `this`), or the toast events `MESSAGE_KEY` and `MESSAGE_CODE`,
 * whose view looks the key up without values. Keys are named by a constant of `langEnum` (resolved
 * through `LangUiKeys`), a "ui_" text, a number, a design-data text key (given to
 * `getI18nConfigString`, resolved through `getConfigKey`), a constant holding one of these, or a
 * choice (`a ? b : c`) between them.
 *
 * What fills the text follows from the lookup: the values it passes fill that many "%s". A lookup
 * without values whose text goes straight into `stringFormat` is filled there; one whose text is
 * the pattern of `timeFormat` or of a countdown (`setTimestamp`, `setFormat`) is a duration
 * pattern; any other lookup without values shows its text as it stands, so the text may hold no
 * "%s". A lookup whose values are spread from a list, or whose text is kept in a variable,
 * returned, put into a record that is handed on, or handed to another formatter (`stringFormat2`,
 * `taskFormat`, `mix`, `replace` ...), has a fill the scan cannot count. A key named anywhere else
 * (in a table of keys, an argument of some other call, a default value) is read by code the scan
 * does not follow: it needs a text, and its fill is not known.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import typescript, { type Node as SyntaxNode, type SourceFile } from "typescript";
import { langEnum } from "./LangEnum.js";
import { LangUiKeys } from "./LangUiKeys.js";

// held once: each use of an imported binding goes through its module wrapper under vitest
const ts = typescript;

/** How a read fills its text. */
export type Fill =
  | { kind: "ordered"; count: number }
  | { kind: "duration" }
  | { kind: "unknown" };

export interface KeyUse {
  /** the language-table key: a "ui_" key or the decimal text of a number */
  key: string;
  fill: Fill;
  /** the source position, "src/…/File.ts:line" */
  at: string;
}

export interface KeyScan {
  uses: KeyUse[];
  /** names of `langEnum` that the sources read and `LangUiKeys` lacks, with their positions */
  unknownNames: string[];
  /** design-data text keys named in the sources that `getConfigKey` does not know, with their positions */
  unknownConfigKeys: string[];
}

const ROOT = join(import.meta.dirname, "..", "..");
const UI_KEY = /^ui_[A-Za-z0-9_]+$/;
const LOOKUPS = new Set(["getI18nString", "getI18nConfigString"]);
const TOAST_EVENTS = new Set(["MESSAGE_KEY", "MESSAGE_CODE"]);
/** Formatters whose fill of a text the scan does not count. */
const OTHER_FORMATTERS = new Set(["stringFormat2", "_stringFormat", "taskFormat", "mix", "numberFormat"]);
const UNKNOWN: Fill = { kind: "unknown" };
/** The calls that take a duration pattern, and the argument that holds it: `timeFormat` and the countdown's. */
const DURATION_PATTERN_AT: Readonly<Record<string, number>> = { timeFormat: 1, setTimestamp: 1, setFormat: 0 };

/** A function that looks up the key it is given: where the key stands and what it passes on. */
interface TextFunction {
  keyIndex: number;
  /** a lookup of design-data text keys */
  config: boolean;
  /** values it passes itself */
  fixed: number;
  /** the index from which the caller's arguments are passed on as values; -1 for none, -2 for an unknown spread */
  valuesFrom: number;
}

type FunctionLike = typescript.FunctionDeclaration | typescript.MethodDeclaration | typescript.ArrowFunction | typescript.FunctionExpression;

/** A declaration by name, with the node whose span it is visible in. */
interface Declared<T> { node: T; scope: SyntaxNode; method: boolean }

const calleeName = (call: typescript.CallExpression): string | undefined => {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return undefined;
};

/** The block, function or file a declaration is visible in. */
function scopeOf(node: SyntaxNode): SyntaxNode {
  let n = node.parent;
  while (!ts.isBlock(n) && !ts.isSourceFile(n) && !ts.isFunctionLike(n) && !ts.isClassLike(n) && !ts.isCaseClause(n)) n = n.parent;
  return n;
}

/** The declaration of a name that a position sees: the innermost scope that holds the position. */
function visible<T>(list: readonly Declared<T>[] | undefined, at: SyntaxNode, method: boolean): T | undefined {
  let best: Declared<T> | undefined;
  for (const d of list ?? []) {
    if (d.method !== method) continue;
    if (!method && (at.pos < d.scope.pos || at.end > d.scope.end)) continue;
    if (!best || d.scope.pos > best.scope.pos) best = d;
  }
  return best?.node;
}

/** Skips what leaves a value as it is: parentheses, `!`, `as`, `??` / `||` fallbacks and the branches of a choice. */
function outerValue(node: SyntaxNode): SyntaxNode {
  let n = node;
  for (;;) {
    const p = n.parent;
    if (ts.isParenthesizedExpression(p) || ts.isNonNullExpression(p) || ts.isAsExpression(p)) n = p;
    else if (ts.isBinaryExpression(p) && p.left === n
      && (p.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || p.operatorToken.kind === ts.SyntaxKind.BarBarToken)) n = p;
    else if (ts.isConditionalExpression(p) && p.condition !== n) n = p;
    else return n;
  }
}

function scanFile(file: string, sf: SourceFile, scan: KeyScan): void {
  const at = (node: SyntaxNode) => `${file}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const add = <T>(map: Map<string, Declared<T>[]>, name: string, d: Declared<T>) => (map.get(name) ?? map.set(name, []).get(name)!).push(d);

  // the constants and the functions of the module, each with where it is visible
  const constants = new Map<string, Declared<typescript.Expression>[]>();
  const functions = new Map<string, Declared<FunctionLike>[]>();
  const collect = (node: SyntaxNode): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = node.initializer;
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) add(functions, node.name.text, { node: init, scope: scopeOf(node), method: false });
      else if (ts.isVariableDeclarationList(node.parent) && node.parent.flags & ts.NodeFlags.Const) {
        add(constants, node.name.text, { node: init, scope: scopeOf(node), method: false });
      }
    } else if (ts.isFunctionDeclaration(node) && node.name && node.body) {
      add(functions, node.name.text, { node, scope: scopeOf(node), method: false });
    } else if (ts.isMethodDeclaration(node) && ts.isIdentifier(node.name) && node.body) {
      add(functions, node.name.text, { node, scope: node.parent, method: true });
    } else if (ts.isPropertyDeclaration(node) && ts.isIdentifier(node.name) && node.initializer
      && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))) {
      add(functions, node.name.text, { node: node.initializer, scope: node.parent, method: true });
    }
    ts.forEachChild(node, collect);
  };
  collect(sf);

  // the text functions: the lookups, and the module's functions that hand a parameter on to one
  const textFunctions = new Map<FunctionLike, TextFunction>();
  const lookupOf = (call: typescript.CallExpression): TextFunction | undefined => {
    const name = calleeName(call);
    if (name === undefined) return undefined;
    const e = call.expression;
    if (LOOKUPS.has(name) && ts.isPropertyAccessExpression(e)) return { keyIndex: 0, config: name === "getI18nConfigString", fixed: 0, valuesFrom: 1 };
    if (name === "emit" && call.arguments.length >= 2) {
      const event = call.arguments[0]!;
      if (ts.isPropertyAccessExpression(event) && TOAST_EVENTS.has(event.name.text)) return { keyIndex: 1, config: false, fixed: 0, valuesFrom: -1 };
    }
    const asMethod = ts.isPropertyAccessExpression(e) && e.expression.kind === ts.SyntaxKind.ThisKeyword;
    if (!ts.isIdentifier(e) && !asMethod) return undefined;
    const fn = visible(functions.get(name), call, asMethod);
    return fn && textFunctions.get(fn);
  };
  const asTextFunction = (fn: FunctionLike): TextFunction | undefined => {
    const params = fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ""));
    const rest = fn.parameters.findIndex((p) => p.dotDotDotToken);
    let found: TextFunction | undefined;
    const visit = (node: SyntaxNode): void => {
      if (found) return;
      if (ts.isCallExpression(node)) {
        const inner = lookupOf(node);
        const keyArg = inner && node.arguments[inner.keyIndex];
        if (inner && keyArg && ts.isIdentifier(keyArg) && params.includes(keyArg.text)) {
          const passed = node.arguments.slice(inner.keyIndex + 1);
          const spread = passed.find(ts.isSpreadElement);
          const forwards = spread !== undefined && rest >= 0 && ts.isIdentifier(spread.expression) && spread.expression.text === params[rest];
          found = {
            keyIndex: params.indexOf(keyArg.text),
            config: inner.config,
            fixed: inner.fixed + passed.filter((a) => !ts.isSpreadElement(a)).length,
            valuesFrom: forwards ? rest : spread ? -2 : -1,
          };
          return;
        }
      }
      ts.forEachChild(node, visit);
    };
    if (fn.body) visit(fn.body);
    return found;
  };
  // a function may hand its key to another text function of the module: repeat until none is added
  for (let added = true; added;) {
    added = false;
    for (const list of functions.values()) {
      for (const { node } of list) {
        if (textFunctions.has(node)) continue;
        const found = asTextFunction(node);
        if (found) {
          textFunctions.set(node, found);
          added = true;
        }
      }
    }
  }

  const isLangName = (node: SyntaxNode): node is typescript.PropertyAccessExpression => ts.isPropertyAccessExpression(node)
    && ts.isIdentifier(node.expression) && node.expression.text === "langEnum" && /^UI_/.test(node.name.text);

  /** The keys an expression names: a key, a constant holding one, or either branch of a choice. */
  const keysOf = (expr: typescript.Expression, config: boolean, seen = new Set<typescript.Expression>()): string[] => {
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr)) return keysOf(expr.expression, config, seen);
    if (ts.isConditionalExpression(expr)) return [...keysOf(expr.whenTrue, config, seen), ...keysOf(expr.whenFalse, config, seen)];
    if (isLangName(expr)) {
      const key = (LangUiKeys as Record<string, string>)[expr.name.text];
      if (key === undefined) scan.unknownNames.push(`${expr.name.text} (${at(expr)})`);
      return key === undefined ? [] : [key];
    }
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      if (!config) return UI_KEY.test(expr.text) ? [expr.text] : [];
      const id = langEnum.getConfigKey(expr.text);
      if (Number.isNaN(id)) scan.unknownConfigKeys.push(`${expr.text} (${at(expr)})`);
      return Number.isNaN(id) ? [] : [String(id)];
    }
    if (ts.isNumericLiteral(expr) && !config) return [expr.text];
    if (ts.isIdentifier(expr)) {
      const init = visible(constants.get(expr.text), expr, false);
      if (init && !seen.has(init)) {
        seen.add(init);
        return keysOf(init, config, seen);
      }
    }
    return [];
  };

  /** The fill of a lookup that passes no values: what happens to its text. */
  const fillOfText = (lookup: typescript.CallExpression): Fill => {
    const value = outerValue(lookup);
    const p = value.parent;
    if (ts.isCallExpression(p) && p.arguments.includes(value as typescript.Expression)) {
      const name = calleeName(p);
      const index = p.arguments.indexOf(value as typescript.Expression);
      if (name === "stringFormat" && index === 0) {
        const values = p.arguments.slice(1);
        return values.some(ts.isSpreadElement) ? UNKNOWN : { kind: "ordered", count: values.length };
      }
      if (name !== undefined && DURATION_PATTERN_AT[name] === index) return { kind: "duration" };
      if (name !== undefined && OTHER_FORMATTERS.has(name)) return UNKNOWN;
    }
    // a method of the text (`replace` ...), a variable, a returned text, a field of a record handed on: filled where the scan does not look
    if (ts.isPropertyAccessExpression(p) || ts.isVariableDeclaration(p) || ts.isReturnStatement(p) || ts.isArrowFunction(p)
      || ts.isPropertyAssignment(p)) return UNKNOWN;
    return { kind: "ordered", count: 0 };
  };

  const counted = new Set<SyntaxNode>();
  const markCounted = (node: SyntaxNode): void => {
    counted.add(node);
    ts.forEachChild(node, markCounted);
  };
  const lookups = (node: SyntaxNode): void => {
    if (ts.isCallExpression(node)) {
      const fn = lookupOf(node);
      const keyArg = fn && node.arguments[fn.keyIndex];
      if (fn && keyArg) {
        let fill: Fill;
        if (fn.valuesFrom === -2 || (fn.valuesFrom >= 0 && node.arguments.slice(fn.valuesFrom).some(ts.isSpreadElement))) fill = UNKNOWN;
        else {
          const count = fn.fixed + (fn.valuesFrom >= 0 ? Math.max(0, node.arguments.length - fn.valuesFrom) : 0);
          fill = count === 0 ? fillOfText(node) : { kind: "ordered", count };
        }
        for (const key of keysOf(keyArg, fn.config)) scan.uses.push({ key, fill, at: at(keyArg) });
        markCounted(keyArg);
      }
    }
    ts.forEachChild(node, lookups);
  };
  lookups(sf);

  // every other place that names a key: a text is needed, its fill is not known
  const isKeyExpression = (node: SyntaxNode): boolean => isLangName(node) || (ts.isStringLiteral(node) && UI_KEY.test(node.text))
    || (ts.isConditionalExpression(node) && isKeyExpression(node.whenTrue) && isKeyExpression(node.whenFalse));
  const isReference = (node: typescript.Identifier) => {
    const p = node.parent;
    return !((ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isParameter(p)
      || ts.isBindingElement(p)) && p.name === node) && !(ts.isPropertyAccessExpression(p) && p.name === node);
  };
  const others = (node: SyntaxNode): void => {
    if (counted.has(node)) return;
    // a constant that holds a key counts where it is used
    if (ts.isVariableDeclaration(node) && node.initializer && isKeyExpression(node.initializer)
      && ts.isVariableDeclarationList(node.parent) && node.parent.flags & ts.NodeFlags.Const) return;
    const p = node.parent;
    // the front of a key that is put together (`"ui_plant_tip_up_tips_" + kind`) is no key
    const isFront = p !== undefined && ((ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.PlusToken) || ts.isTemplateSpan(p));
    const holdsKey = (id: typescript.Identifier) => {
      const init = visible(constants.get(id.text), id, false);
      return init !== undefined && isKeyExpression(init);
    };
    if (!isFront && (isKeyExpression(node) || (ts.isIdentifier(node) && isReference(node) && holdsKey(node)))) {
      const keys = keysOf(node as typescript.Expression, false);
      for (const key of keys) scan.uses.push({ key, fill: UNKNOWN, at: at(node) });
      if (keys.length > 0) return;
    }
    ts.forEachChild(node, others);
  };
  others(sf);
}

/** Every read of a language-table text in the client's sources. */
export function scanTextKeyUses(): KeyScan {
  const scan: KeyScan = { uses: [], unknownNames: [], unknownConfigKeys: [] };
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".ts") && !/\.(test|fixture)\.ts$/.test(entry.name)) {
        const file = relative(ROOT, path).split("\\").join("/");
        // the enumeration of the keys is where they are written, not where they are read
        if (file !== "src/util/LangUiKeys.ts") scanSource(file, readFileSync(path, "utf8"), scan);
      }
    }
  };
  walk(join(ROOT, "src"));
  return scan;
}

/** The reads of one module's source, added to `scan`. */
export function scanSource(file: string, source: string, scan: KeyScan = { uses: [], unknownNames: [], unknownConfigKeys: [] }): KeyScan {
  if (!/getI18n|langEnum|ui_|MESSAGE_(KEY|CODE)/.test(source)) return scan;
  const options = { languageVersion: ts.ScriptTarget.Latest, jsDocParsingMode: ts.JSDocParsingMode.ParseNone };
  scanFile(file, ts.createSourceFile(file, source, options, true, ts.ScriptKind.TS), scan);
  return scan;
}
