/**
 * Test fixtures for the list components: a scroll view with its view and content nodes placed
 * in the scene, item prefabs of a given size, and a component that records render calls.
 */
import { Component, EventHandler, Mask, Node, NodeEventType, Prefab, ScrollView, type ComponentClass, director, registerClass } from "engine";

export interface ScrollFixture<T extends ScrollView = ScrollView> {
  /** the scroll view's node: w × h, anchored at its centre */
  root: Node;
  /** the content's parent, as large as the root */
  view: Node;
  content: Node;
  sv: T;
}

export interface ScrollFixtureOptions {
  w: number;
  h: number;
  contentW: number;
  contentH: number;
  /** the content's anchor; (0, 1) when not given. The content's top-left corner lies on the view's. */
  anchor?: [number, number];
  cx?: number;
  cy?: number;
  parent?: Node;
  name?: string;
  /** scroll axes; both when not given */
  horizontal?: boolean;
  vertical?: boolean;
}

/** A scroll view of `w` × `h` centred at (cx, cy) in `parent` (the scene when not given). */
export function scrollFixture<T extends ScrollView = ScrollView>(o: ScrollFixtureOptions, type?: ComponentClass<T>): ScrollFixture<T> {
  const root = new Node(o.name ?? "scroll");
  root.setContentSize(o.w, o.h);
  root.setPosition(o.cx ?? 360, o.cy ?? 640);
  const sv = root.addComponent(type ?? (ScrollView as unknown as ComponentClass<T>));
  sv.horizontal = o.horizontal ?? true;
  sv.vertical = o.vertical ?? true;
  const view = new Node("view");
  view.setContentSize(o.w, o.h);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  const [ax, ay] = o.anchor ?? [0, 1];
  content.setAnchorPoint(ax, ay);
  content.setContentSize(o.contentW, o.contentH);
  content.setPosition(-o.w / 2 + ax * o.contentW, o.h / 2 - (1 - ay) * o.contentH);
  view.addChild(content);
  sv.content = content;
  (o.parent ?? director.getScene()!).addChild(root);
  return { root, view, content, sv };
}

/** A prefab of one node of `w` × `h` (anchor at its centre unless given). */
export function itemPrefab(w: number, h: number, name = "item", anchor: [number, number] = [0.5, 0.5]): Prefab {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  return Prefab.fromNode(n);
}

/** Records the render calls it gets: (node, index). */
@registerClass("RenderProbe")
export class RenderProbe extends Component {
  calls: Array<{ node: Node; index: number }> = [];
  /** what the next call throws, once */
  throwOnce: Error | null = null;
  /** when set, the height each render gives its node */
  heightOf: ((index: number) => number) | null = null;
  render(node: Node, index: number): void {
    this.calls.push({ node, index });
    if (this.heightOf) node.height = this.heightOf(index);
    const e = this.throwOnce;
    this.throwOnce = null;
    if (e) throw e;
  }
  /** A spawn handler's method: the node takes touches from now on, as a button does. */
  listen(node: Node): void { node.on(NodeEventType.TOUCH_START, () => {}); }
  /** The indices rendered since the last `clear`. */
  indices(): number[] { return this.calls.map((c) => c.index); }
  clear(): void { this.calls = []; }
}

/** A render probe on a node of its own in the scene, and a handler record that calls it. */
export function renderProbe(method = "render"): { probe: RenderProbe; handler: EventHandler } {
  const host = new Node("probe");
  director.getScene()!.addChild(host);
  const probe = host.addComponent(RenderProbe);
  return { probe, handler: EventHandler.create(host, probe, method) };
}
