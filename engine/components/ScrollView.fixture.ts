/**
 * Test fixtures for scroll and page views: a view node of a given size at a point of the scene
 * with a masked view child and a content node in it.
 */
import { Component, EventHandler, Mask, Node, type ScrollView, type ComponentClass, director, registerClass } from "engine";

export interface ScrollFixture<T extends ScrollView> {
  root: Node;
  view: Node;
  content: Node;
  sv: T;
  /** scroll events seen, as node event names */
  events: string[];
  /** (event type) of each call of the scroll-event handler record */
  handled: number[];
}

const NODE_EVENTS = [
  "scroll-to-top", "scroll-to-bottom", "scroll-to-left", "scroll-to-right", "scrolling", "bounce-top", "bounce-bottom",
  "bounce-left", "bounce-right", "scroll-ended", "touch-up", "scroll-began", "page-turning",
];

/** Receives scroll events through a handler record. */
@registerClass("ScrollEventProbe")
export class ScrollEventProbe extends Component {
  seen: number[] = [];
  onScroll(_sv: ScrollView, type: number): void { this.seen.push(type); }
}

/**
 * A scroll view of `w` × `h` centred at (cx, cy) in `parent` (the scene when not given); the
 * content has the given size, anchor (0, 1) and its top-left corner on the view's.
 */
export function scrollFixture<T extends ScrollView>(
  type: ComponentClass<T>,
  o: { w: number; h: number; contentW: number; contentH: number; cx?: number; cy?: number; parent?: Node; name?: string },
): ScrollFixture<T> {
  const root = new Node(o.name ?? "scroll");
  root.setContentSize(o.w, o.h);
  root.setPosition(o.cx ?? 360, o.cy ?? 640);
  const sv = root.addComponent(type);
  const view = new Node("view");
  view.setContentSize(o.w, o.h);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(o.contentW, o.contentH);
  content.setPosition(-o.w / 2, o.h / 2);
  view.addChild(content);
  sv.content = content;
  const events: string[] = [];
  for (const n of NODE_EVENTS) root.on(n, () => events.push(n));
  const probe = root.addComponent(ScrollEventProbe);
  sv.scrollEvents.push(EventHandler.create(root, probe, "onScroll"));
  (o.parent ?? director.getScene()!).addChild(root);
  return { root, view, content, sv, events, handled: probe.seen };
}
