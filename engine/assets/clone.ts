/**
 * Copies of node trees, the heart of `instantiate`. A copy gets the nodes' own state (name,
 * activity, transform, size, look) and a new instance of every component with its properties
 * copied; event listeners, schedules and tweens are not copied.
 *
 * Component properties are the component's own fields. Copying a value:
 * - numbers, strings, booleans, null: as they are;
 * - a node or component of the copied tree: its counterpart in the copy; outside the tree: the same;
 * - an asset: the same (assets are shared);
 * - arrays, plain objects, `Map`s, `Set`s and the engine's value types (vectors, sizes, rectangles,
 *   colours, event-handler records): copied, with the same rules inside;
 * - functions and instances of other classes: not copied; the new component keeps what its own
 *   constructor gave (a bound callback or a helper object belongs to the original).
 * A component class lists fields that hold run-time state in a static `runtimeFields`; those keep
 * the new instance's initial value too.
 */
import { js } from "../core/classRegistry.js";
import { Color, Rect, Size, Vec2, Vec3 } from "../core/math.js";
import { Component } from "../scene/Component.js";
import { Node } from "../scene/Node.js";
import { Asset } from "./Asset.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCtor = abstract new (...args: any[]) => object;

/** Classes whose instances are copied field by field (the event-handler record adds itself). */
const valueClasses = new Set<AnyCtor>([Vec2, Vec3, Size, Rect, Color]);
// registered by name too, so that a prefab file can make them with "$new"
for (const [name, cls] of [["Vec2", Vec2], ["Vec3", Vec3], ["Size", Size], ["Rect", Rect], ["Color", Color]] as const) {
  if (!js.getClassByName(name)) js.setClassName(name, cls);
}

export function registerValueClass(cls: AnyCtor): void {
  valueClasses.add(cls);
}

/** Whether instances of `cls` are plain values (copied field by field, made by prefab files). */
export function isValueClass(cls: unknown): boolean {
  return valueClasses.has(cls as AnyCtor);
}

let baseFields: Set<string> | null = null;
/** The base class's own bookkeeping; only `_enabled` of it is state worth copying. */
function componentBaseFields(): Set<string> {
  if (!baseFields) {
    baseFields = new Set(Object.keys(new Component()));
    baseFields.delete("_enabled");
  }
  return baseFields;
}

function runtimeFieldsOf(c: Component): Set<string> {
  const out = new Set<string>();
  for (let ctor = c.constructor as { runtimeFields?: readonly string[] } | null; ctor && ctor !== Component;
    ctor = Object.getPrototypeOf(ctor) as { runtimeFields?: readonly string[] } | null) {
    if (Object.prototype.hasOwnProperty.call(ctor, "runtimeFields")) for (const f of ctor.runtimeFields ?? []) out.add(f);
  }
  return out;
}

function isPlainObject(v: object): boolean {
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function isValueObject(v: object): boolean {
  for (const cls of valueClasses) if (v instanceof cls) return true;
  return false;
}

type Mapping = Map<object, object>;

/** Whether a field value is copied at the top level of a component (see the module comment). */
function copiesAtTop(v: unknown): boolean {
  if (v === null || typeof v !== "object") return typeof v !== "function";
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return true;
  return Array.isArray(v) || v instanceof Map || v instanceof Set || isPlainObject(v) || isValueObject(v) || ArrayBuffer.isView(v);
}

function copyValue(v: unknown, map: Mapping, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node || v instanceof Component) return map.get(v) ?? v;
  if (v instanceof Asset) return v;
  const done = seen.get(v);
  if (done !== undefined) return done;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const e of v) out.push(copyValue(e, map, seen));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(v, out);
    for (const [k, e] of v) out.set(copyValue(k, map, seen), copyValue(e, map, seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    seen.set(v, out);
    for (const e of v) out.add(copyValue(e, map, seen));
    return out;
  }
  if (ArrayBuffer.isView(v)) return (v as unknown as { slice(): unknown }).slice();
  if (isPlainObject(v) || isValueObject(v)) {
    const out = Object.create(Object.getPrototypeOf(v)) as Record<string, unknown>;
    seen.set(v, out);
    for (const [k, e] of Object.entries(v)) out[k] = copyValue(e, map, seen);
    return out;
  }
  return v;
}

function copyNodeState(from: Node, to: Node): void {
  to.name = from.name;
  const p = from.getPosition();
  to.setPosition(p.x, p.y, p.z);
  to.angle = from.angle;
  to.setScale(from.scaleX, from.scaleY);
  to.setAnchorPoint(from.anchorX, from.anchorY);
  to.setContentSize(from.width, from.height);
  to.opacity = from.opacity;
  to.color = from.color;
  to.zIndex = from.zIndex;
  to.group = from.group;
  to.active = from.active;
}

/**
 * Copies `root` and its subtree. The copy has no parent, so no component of it loads until it
 * enters the running scene.
 */
export function cloneTree(root: Node): Node {
  const map: Mapping = new Map();
  const pairs: Array<[Component, Component]> = [];

  const build = (src: Node): Node => {
    const Ctor = src.constructor as new () => Node;
    const dst = new Ctor();
    map.set(src, dst);
    copyNodeState(src, dst);
    for (const c of src.components) {
      const CompCtor = c.constructor as new () => Component;
      const nc = new CompCtor();
      map.set(c, nc);
      pairs.push([c, nc]);
    }
    for (const ch of src.children) dst.addChild(build(ch));
    return dst;
  };
  const copy = build(root);

  const skip = componentBaseFields();
  for (const [src, dst] of pairs) {
    const runtime = runtimeFieldsOf(src);
    const seen = new Map<object, unknown>();
    const target = dst as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(src)) {
      if (skip.has(k) || runtime.has(k) || !copiesAtTop(v)) continue;
      target[k] = copyValue(v, map, seen);
    }
    (map.get(src.node) as Node)._attachComponent(dst);
  }
  return copy;
}

/** Every asset (built-ins aside) that the components of a tree reference, each once, in the order first met. */
export function collectAssets(root: Node): Asset[] {
  const out = new Set<Asset>();
  const seen = new Set<object>();
  const visit = (v: unknown): void => {
    if (v === null || typeof v !== "object" || seen.has(v)) return;
    seen.add(v);
    if (v instanceof Asset) { if (!v._builtin) out.add(v); return; }
    if (v instanceof Node || v instanceof Component) return;
    if (Array.isArray(v) || v instanceof Set) { for (const e of v) visit(e); return; }
    if (v instanceof Map) { for (const [k, e] of v) { visit(k); visit(e); } return; }
    if (isPlainObject(v) || isValueObject(v)) for (const e of Object.values(v)) visit(e);
  };
  const walk = (n: Node): void => {
    for (const c of n.components) for (const [k, v] of Object.entries(c)) if (k !== "node") visit(v);
    for (const ch of n.children) walk(ch);
  };
  walk(root);
  return [...out];
}
