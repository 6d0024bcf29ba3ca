/**
 * Test fixtures for views: a probe view that logs its hooks, a prefab builder that registers a
 * view prefab in memory, a scene with a canvas, and a view manager made fresh for each test.
 */
import { Canvas, type ComponentClass, Node, Prefab, type Scene, registerClass } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "./EventMgr.js";
import type { UIConf } from "./UIConfig.js";
import { UIEvent, uiManager, type UIInfo } from "./UIManager.js";
import { UIShowTypes, UIView } from "./UIView.js";
// the window frame's class, which the frame prefab names
import "../mod/common/ViewRoot.js";

/** Every hook of every probe, as "<node name> <hook> [details]", and the manager's events. */
export const log: string[] = [];

@registerClass("ProbeView")
export class ProbeView extends UIView {
  /** Hooks that throw when called, by name. */
  throwIn = new Set<string>();

  private note(hook: string, ...details: unknown[]): void {
    log.push([this.node.name, hook, ...details.map((d) => JSON.stringify(d))].join(" "));
    if (this.throwIn.has(hook)) throw new Error(`${hook} of ${this.node.name} failed`);
  }

  override init(args?: unknown): void { this.note("init", args ?? null); }
  override onOpen(fromUIid: number, args?: unknown): void { this.note("onOpen", fromUIid, args ?? null); }
  override onOpenAniOver(): void { this.note("onOpenAniOver"); }
  override onUpdate(): void { this.note("onUpdate"); }
  override onClose(): void { this.note("onClose"); }
  override onLoad(): void { this.note("onLoad"); }
}

export interface ViewPrefabOptions {
  /** the root's name, which the log shows; the path's last part when not given */
  name?: string;
  size?: [number, number];
  showType?: UIShowTypes;
  cache?: boolean;
  quickClose?: boolean;
  /** the view component; null builds a prefab without one */
  component?: ComponentClass<UIView> | null;
  /** hooks of the probe that throw */
  throwIn?: string[];
}

/** Registers a view prefab at a resource path and returns the path. */
export function addViewPrefab(path: string, opts: ViewPrefabOptions = {}): string {
  const root = new Node(opts.name ?? path.slice(path.lastIndexOf("/") + 1));
  const [w, h] = opts.size ?? [300, 200];
  root.setContentSize(w, h);
  if (opts.component !== null) {
    const view = root.addComponent(opts.component ?? ProbeView);
    view.showType = opts.showType ?? UIShowTypes.UIAddition;
    view.cache = opts.cache ?? false;
    view.quickClose = opts.quickClose ?? false;
    if (view instanceof ProbeView) view.throwIn = new Set(opts.throwIn ?? []);
  }
  testing.addAsset(path, Prefab.fromNode(root));
  return path;
}

/** A fresh scene whose canvas views are added to. */
export function sceneWithCanvas(): { scene: Scene; canvas: Node } {
  const scene = testing.reset();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return { scene, canvas };
}

/** Listens to the manager's events for the ids given, logging them. */
export function logEvents(owner: object, ids: readonly number[]): void {
  EventMgr.on(UIEvent.ON_OPEN, (id: number) => log.push(`event ${UIEvent.ON_OPEN} ${id}`), owner);
  EventMgr.on(UIEvent.ON_CLOSE, (id: number) => log.push(`event ${UIEvent.ON_CLOSE} ${id}`), owner);
  EventMgr.on(UIEvent.ON_CLOSE_ALL, () => log.push(`event ${UIEvent.ON_CLOSE_ALL}`), owner);
  for (const id of ids) {
    EventMgr.on(UIEvent.ON_OPEN_ + id, (v: number) => log.push(`event ${UIEvent.ON_OPEN_}${id} ${v}`), owner);
    EventMgr.on(UIEvent.ON_CLOSE_ + id, (v: number) => log.push(`event ${UIEvent.ON_CLOSE_}${id} ${v}`), owner);
  }
}

/** Back to an empty manager with this view table. */
export function resetManager(table: Readonly<Record<number, UIConf>>): void {
  uiManager.closeAll();
  Object.assign(uiManager, {
    UIInfos: [] as UIInfo[], UIOpenQueue: [] as UIInfo[], _isOpening: false, _buildsUnderWay: 0, _shield: null,
    BackGroundUI: 0, uiOpenBeforeDelegate: null, uiOpenDelegate: null, uiCloseDelegate: null, breakPreLoad: null,
  });
  uiManager.UICache.clear();
  uiManager.initUIConf(table);
  log.length = 0;
}

/** The ids of the open list, bottom first. */
export const openIds = (): number[] => uiManager.UIInfos.map((r) => r.uiId);

/** Which views of the open list are active, by id. */
export const activeIds = (): number[] =>
  uiManager.UIInfos.filter((r) => r.uiView?.getNode().active).map((r) => r.uiId);
