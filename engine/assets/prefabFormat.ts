/**
 * Reads the prefab file format (described in `formats.ts`) into a template node tree.
 */
import { js } from "../core/classRegistry.js";
import { Color } from "../core/math.js";
import { Component } from "../scene/Component.js";
import { Node } from "../scene/Node.js";
import { type AssetType, isAssetType } from "./Asset.js";
import { isValueClass } from "./clone.js";
import type { Asset } from "./Asset.js";

/** Loads a dependency of the prefab; throws when it cannot. */
export type DependencyResolver = (path: string, type: AssetType) => Asset;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * `buildNode` refuses a key that is not in this set, so a new node key has to be added here as
 * well as read there.
 */
const NODE_KEYS = new Set([
  "name", "active", "position", "angle", "scale", "anchor", "size", "opacity", "color", "zIndex", "group",
  "components", "children",
]);

/**
 * The prefab decoder in `formats.ts` catches this and throws a plain `Error` with the prefab's
 * path in front, so only the message gets through to its callers.
 */
class PrefabFormatError extends Error {}

/** keys that would reach an object's prototype instead of a property */
const UNSAFE_KEYS = new Set(["__proto__", "prototype", "constructor"]);

/**
 * `JSON.parse` makes "__proto__" an ordinary own key, so it does turn up in this list; assigning
 * it with `obj[k] = ...` would then swap the object's prototype. Loops that copy keys from the
 * file onto an object go through here for that reason.
 */
function entries(obj: { [k: string]: Json }, at: string): Array<[string, Json]> {
  const list = Object.entries(obj);
  for (const [k] of list) if (UNSAFE_KEYS.has(k)) fail(`the key "${k}" is not allowed`, at);
  return list;
}

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so callers need
 * no `return` or cast behind the call.
 */
function fail(msg: string, at: string): never {
  throw new PrefabFormatError(at === "" ? `${msg} (at the root node)` : `${msg} (at node "${at}")`);
}

/**
 * `len` lists the accepted lengths: with [2, 3], a list of four numbers fails with "must be a list
 * of 2 or 3 numbers". The result is the parsed array itself, not a copy.
 */
function nums(v: Json | undefined, len: number[], what: string, at: string): number[] {
  if (!Array.isArray(v) || !len.includes(v.length) || v.some((e) => typeof e !== "number")) {
    fail(`"${what}" must be a list of ${len.join(" or ")} numbers`, at);
  }
  return v as number[];
}

function num(v: Json | undefined, what: string, at: string): number {
  if (typeof v !== "number") fail(`"${what}" must be a number`, at);
  return v;
}

/**
 * Properties set aside until the whole tree stands; `at` is kept so that an error found that late
 * still names the node that owns the component.
 */
interface PendingProps { comp: Component; props: Record<string, Json>; at: string }

/** Builds the template tree of a prefab file's JSON. */
export function buildPrefabTree(json: unknown, resolve: DependencyResolver): Node {
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new PrefabFormatError("a prefab must be a JSON object (its root node)");
  const pending: PendingProps[] = [];
  // The first pass builds every node and component and checks their shape; the second assigns
  // properties. A "$node" or "$comp" can therefore point to a node that comes later in the file,
  // and a malformed node fails before any asset is resolved.
  const root = buildNode(json as { [k: string]: Json }, "", pending);
  for (const p of pending) {
    const target = p.comp as unknown as Record<string, unknown>;
    for (const [k, v] of entries(p.props, p.at)) target[k] = readValue(v, root, resolve, p.at);
  }
  return root;
}

/**
 * Works depth first: a node's own components are queued in `pending` before those of its children,
 * which gives the file order in which properties are later assigned.
 */
function buildNode(j: { [k: string]: Json }, at: string, pending: PendingProps[]): Node {
  for (const k of Object.keys(j)) if (!NODE_KEYS.has(k)) fail(`unknown node key "${k}"`, at);
  const name = j.name ?? "New Node";
  if (typeof name !== "string") fail(`"name" must be text`, at);
  const n = new Node(name);
  if (j.active !== undefined) {
    if (typeof j.active !== "boolean") fail(`"active" must be true or false`, at);
    n.active = j.active;
  }
  if (j.position !== undefined) { const p = nums(j.position, [2, 3], "position", at); n.setPosition(p[0]!, p[1]!, p[2] ?? 0); }
  if (j.angle !== undefined) n.angle = num(j.angle, "angle", at);
  if (j.scale !== undefined) {
    if (typeof j.scale === "number") n.setScale(j.scale, j.scale);
    else { const s = nums(j.scale, [2], "scale", at); n.setScale(s[0]!, s[1]!); }
  }
  if (j.anchor !== undefined) { const a = nums(j.anchor, [2], "anchor", at); n.setAnchorPoint(a[0]!, a[1]!); }
  if (j.size !== undefined) { const s = nums(j.size, [2], "size", at); n.setContentSize(s[0]!, s[1]!); }
  if (j.opacity !== undefined) n.opacity = num(j.opacity, "opacity", at);
  if (j.color !== undefined) {
    if (typeof j.color !== "string" || !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(j.color)) fail(`"color" must be "#rrggbb" or "#rrggbbaa"`, at);
    n.color = Color.fromHex(j.color);
  }
  if (j.zIndex !== undefined) n.zIndex = num(j.zIndex, "zIndex", at);
  if (j.group !== undefined) {
    if (typeof j.group !== "string") fail(`"group" must be text`, at);
    n.group = j.group;
  }
  if (j.components !== undefined) {
    if (!Array.isArray(j.components)) fail(`"components" must be a list`, at);
    for (const cj of j.components) {
      if (cj === null || typeof cj !== "object" || Array.isArray(cj) || typeof cj.type !== "string") {
        fail(`a component must be an object with a "type" (a registered class name)`, at);
      }
      const cls = js.getClassByName(cj.type);
      // The test is on the prototype, so it accepts subclasses of `Component` but not `Component`
      // itself.
      if (!cls || !(cls.prototype instanceof Component)) fail(`unknown component class "${cj.type}"`, at);
      const comp = new (cls as unknown as new () => Component)();
      if (cj.enabled !== undefined) {
        if (typeof cj.enabled !== "boolean") fail(`"enabled" of ${cj.type} must be true or false`, at);
        comp.enabled = cj.enabled;
      }
      // Attached before its properties are read, so that a "$comp" reference can find it in the
      // second pass.
      n._attachComponent(comp);
      if (cj.props !== undefined) {
        if (cj.props === null || typeof cj.props !== "object" || Array.isArray(cj.props)) fail(`"props" of ${cj.type} must be an object`, at);
        pending.push({ comp, props: cj.props, at });
      }
    }
  }
  if (j.children !== undefined) {
    if (!Array.isArray(j.children)) fail(`"children" must be a list`, at);
    for (const cj of j.children) {
      if (cj === null || typeof cj !== "object" || Array.isArray(cj)) fail(`a child must be a node object`, at);
      // The fallback must match the default name in `buildNode`, or error paths would name a node
      // that does not exist. A child "icon" of "panel" gets the path "panel/icon"; the root's own
      // name is never part of it.
      const childName = typeof cj.name === "string" ? cj.name : "New Node";
      n.addChild(buildNode(cj, at === "" ? childName : `${at}/${childName}`, pending));
    }
  }
  return n;
}

/**
 * The first marker key that holds a string decides the case, in the order "$node", "$comp",
 * "$asset", "$new"; an object without one becomes a plain object. Lists and fields recurse, so
 * references work at any depth.
 */
function readValue(v: Json, root: Node, resolve: DependencyResolver, at: string): unknown {
  if (v === null || typeof v !== "object") return v;
  if (Array.isArray(v)) return v.map((e) => readValue(e, root, resolve, at));
  if (typeof v.$node === "string") {
    const n = root.getChildByPath(v.$node);
    if (!n) fail(`no node at "${v.$node}"`, at);
    return n;
  }
  if (typeof v.$comp === "string") {
    const n = root.getChildByPath(v.$comp);
    if (!n) fail(`no node at "${v.$comp}"`, at);
    if (typeof v.type !== "string") fail(`a component reference needs a "type"`, at);
    const c = n.getComponent(v.type);
    if (!c) fail(`node "${v.$comp}" has no ${v.type}`, at);
    return c;
  }
  if (typeof v.$asset === "string") {
    if (typeof v.type !== "string") fail(`an asset reference needs a "type" (an asset class name)`, at);
    const cls = js.getClassByName(v.type);
    if (!isAssetType(cls)) fail(`unknown asset class "${v.type}"`, at);
    return resolve(v.$asset, cls);
  }
  if (typeof v.$new === "string") {
    const cls = js.getClassByName(v.$new);
    if (!cls) fail(`unknown class "${v.$new}"`, at);
    if (!isValueClass(cls)) fail(`"$new" makes value classes only, and "${v.$new}" is not one`, at);
    const obj = new (cls as unknown as new () => Record<string, unknown>)();
    // {"$new": "Vec2", "x": 3} builds a `Vec2` with no arguments and then sets x to 3; fields not
    // given keep what the constructor set. The marker itself is left out so that it does not
    // become a field.
    for (const [k, e] of entries(v, at)) if (k !== "$new") obj[k] = readValue(e, root, resolve, at);
    return obj;
  }
  const out: Record<string, unknown> = {};
  for (const [k, e] of entries(v, at)) out[k] = readValue(e, root, resolve, at);
  return out;
}
