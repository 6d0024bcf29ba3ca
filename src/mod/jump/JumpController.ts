/**
 * Jumps to features by the jump table's ids: closes the open windows, then emits the row's event
 * or opens the view its arguments name; when the row names a node to press, waits until the
 * target screen is up, scrolls the lists that hide the node and shows the pointer `UIJumpGuide`
 * over it.
 *
 * A row's `guide_args` come from design data, which a hot update can change: they may name only a
 * class of the class registry, and of it only a method that the class registered as a jump check
 * (`registerCheck`), so design data cannot choose any other method to call. A missing row, or
 * `args` or `guide_args` that are no JSON, are logged and do nothing.
 */
import { type Component, type Node, PageView, ScrollView, Vec2, director, js } from "engine";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { itemTipHooks } from "../../util/itemTipHooks.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

/** A jump-table row as the jumps read it. */
export interface JumpRow {
  id?: number | string;
  event?: string;
  args?: string;
  /** the node to point at, by names below the canvas node */
  guide?: string;
  /** {"class", "check"}: the first component of that class below `guide` whose check passes */
  guide_args?: string;
  /** chosen column: the event whose emission starts the search of an event jump */
  guide_event?: string;
}

/** What a jump's arguments may carry. */
export interface JumpArgs {
  uiid?: number;
  uuid?: number;
  idx?: number;
  [key: string]: unknown;
}

/** The open argument of a view opened by a jump. */
export interface JumpOpenArgs {
  jumpArgs: JumpArgs | null;
}

const SCROLL_SECONDS = 0.5;
const SCROLLING = "scrolling";
const SCROLL_ENDED = "scroll-ended";

/** Parses a JSON text; empty is none, a text that is no JSON is logged and gives `undefined`. */
export function parseJson(text: unknown, what: string, id: unknown): JumpArgs | null | undefined {
  if (text === undefined || text === null || text === "") return null;
  try {
    const v: unknown = JSON.parse(String(text));
    return typeof v === "object" && v !== null ? (v as JumpArgs) : null;
  } catch (e) {
    console.error(`jumpToBid: the jump's ${what} are no JSON`, id, e);
    return undefined;
  }
}

export class JumpModel extends BaseModel {
  /** the row whose pointer is pending */
  guide: JumpRow | null = null;
  guideNode: Node | null = null;
  guideEvents: string[] = [];
  scrollNodes: Node[] = [];
  /** the methods each class lets a jump row's `guide_args` call */
  private static _checks = new Map<string, Set<string>>();
  private _guideArgs: JumpArgs | null = null;

  /** Lets jump rows point at components of a class whose `method` answers true. */
  static registerCheck(className: string, method: string): void {
    let set = JumpModel._checks.get(className);
    if (!set) JumpModel._checks.set(className, (set = new Set()));
    set.add(method);
  }

  clearData(): void {
    this.clearGuide();
  }

  /** Closes the windows, then emits the event, or opens the view of the arguments' `uiid`. */
  jumpTo(event: string | null | undefined, args: JumpArgs | null): void {
    uiManager.closeLayer(UILayer.TopWindow);
    uiManager.closeLayer(UILayer.Window);
    if (event) {
      EventMgr.emit(event, args);
      return;
    }
    if (typeof args?.uiid !== "number") {
      console.error("jumpTo: a view jump without a view id", args);
      return;
    }
    const open: JumpOpenArgs = { jumpArgs: args };
    uiManager.open(args.uiid, open);
  }

  /** The jump of a jump-table row. */
  jumpToBid(jumpId: number | string | JumpRow | null | undefined): void {
    const row = EDataUtil.getJumpEData(jumpId as number) as JumpRow | null | undefined;
    if (!row) {
      console.error("jumpToBid: no jump row", jumpId);
      return;
    }
    const args = parseJson(row.args, "args", jumpId);
    if (args === undefined) return;
    this.tryGuide(row, args);
    this.jumpTo(row.event, args);
  }

  /** Prepares the pointer of a row. */
  tryGuide(row: JumpRow, args?: JumpArgs | null): void {
    this.clearGuide();
    this.guide = row;
    this._guideArgs = args === undefined ? (parseJson(row.args, "args", row.id) ?? null) : args;
    if (!row.guide) return;
    EventMgr.on(UIEvent.ON_OPEN, this.onViewOpen, this);
    if (row.event) {
      if (row.guide_event) this.addGuideEvent(row.guide_event);
    } else if (typeof this._guideArgs?.uuid === "number") {
      this.addGuideEvent(UIEvent.ON_OPEN_ + this._guideArgs.uuid);
    }
  }

  addGuideEvent(name: string): void {
    this.guideEvents.push(name);
    EventMgr.on(name, this.checkGuide, this);
  }

  private findByPath(): Node | null {
    const path = this.guide?.guide;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!path || !canvas) return null;
    let node: Node | null = canvas;
    for (const name of path.split("/")) {
      if (!name) continue;
      node = node.getChildByName(name);
      if (!node) return null;
    }
    return node;
  }

  /** The search for the node, run by each guide event. */
  checkGuide(): void {
    const row = this.guide;
    if (!row) return;
    const node = this.findByPath();
    this.guideNode = node;
    if (!node || !node.activeInHierarchy) {
      console.debug("checkGuide: the node is not there yet", row.guide);
      return;
    }
    if (row.guide_args) {
      const ga = parseJson(row.guide_args, "guide_args", row.id);
      const cls = typeof ga?.class === "string" ? ga.class : "";
      const check = typeof ga?.check === "string" ? ga.check : "";
      if (cls && check) this.guideByCheck(node, cls, check);
      this.clearEvent();
      return;
    }
    if (this.scrollNodes.length > 0) {
      this.doGuide(node);
      return;
    }
    const views = ViewUtil.getCompentsInParent(node, ScrollView);
    const nearest = views[0];
    if (!nearest) {
      this.doGuide(node);
      return;
    }
    const viewNode = nearest.content?.parent ?? nearest.node;
    const contained = NodeUtil.nodeContain(viewNode, node);
    if (NodeUtil.nodeInCanvas(node) && (views.length === 1 || contained)) {
      this.doGuide(node);
      return;
    }
    views.forEach((sv, i) => {
      this.scrollNodes.push(sv.node);
      sv.node.on(SCROLL_ENDED, this.onScrollEnd, this);
      sv.node.on(SCROLLING, this.onScrolling, this);
      if (i === 0 && !contained && !(sv instanceof PageView)) sv.scrollTo(this.relativePosition(sv, node), SCROLL_SECONDS);
    });
  }

  /** The node's origin as a relative position in the content: (0, 0) bottom-left, (1, 1) top-right. */
  private relativePosition(sv: ScrollView, node: Node): Vec2 {
    const content = sv.content;
    if (!content || content.width <= 0 || content.height <= 0) return new Vec2(0, 1);
    const p = NodeUtil.localToLocal(node, new Vec2(0, 0), content);
    const x = (p.x + content.anchorX * content.width) / content.width;
    const y = (p.y + content.anchorY * content.height) / content.height;
    return new Vec2(Math.min(1, Math.max(0, x)), Math.min(1, Math.max(0, y)));
  }

  /** Points at the first component of a registered class below the node whose registered check passes. */
  private guideByCheck(node: Node, className: string, check: string): void {
    const cls = js.getClassByName(className);
    if (!cls || !JumpModel._checks.get(className)?.has(check)) {
      console.error("checkGuide: no jump check", className, check);
      return;
    }
    for (const comp of node.getComponentsInChildren(cls as new () => Component)) {
      const fn = (comp as unknown as Record<string, unknown>)[check];
      if (typeof fn === "function" && fn.call(comp) === true) {
        this.doGuide(comp.node);
        return;
      }
    }
  }

  onScrolling(): void {
    const node = this.guideNode;
    if (node && node.isValid && NodeUtil.nodeInCanvas(node)) this.doGuide(node);
  }

  onScrollEnd(sv: ScrollView): void {
    const n = sv?.node;
    if (n) {
      n.off(SCROLL_ENDED, this.onScrollEnd, this);
      n.off(SCROLLING, this.onScrolling, this);
      this.scrollNodes = this.scrollNodes.filter((x) => x !== n);
    }
    if (this.scrollNodes.length === 0) this.doGuide();
  }

  /** Shows the pointer over the node, or over the node the row's path finds. */
  doGuide(node?: Node | null): void {
    if (!this.guide) {
      this.clearEvent();
      return;
    }
    const target = node ?? this.findByPath();
    if (target && target.isValid && target.activeInHierarchy) uiManager.open(UIID.UIJumpGuide, { node: target });
    else console.debug("doGuide: no node to point at", this.guide.guide);
    this.clearEvent();
  }

  /** Keeps a view jump's pointer while its target opens; any other opening drops it. */
  onViewOpen(uiId: number): void {
    if (uiId === UIID.UIJumpGuide || !this.guide) return;
    if (this.guide.event) {
      this.clearGuide();
      return;
    }
    if (this._guideArgs?.uiid !== uiId) this.clearGuide();
  }

  clearEvent(): void {
    this.guideNode = null;
    for (const name of this.guideEvents) EventMgr.off(name, this.checkGuide, this);
    for (const n of this.scrollNodes) {
      n.off(SCROLL_ENDED, this.onScrollEnd, this);
      n.off(SCROLLING, this.onScrolling, this);
    }
    this.guideEvents = [];
    this.scrollNodes = [];
  }

  clearGuide(): void {
    this.clearEvent();
    EventMgr.off(UIEvent.ON_OPEN, this.onViewOpen, this);
    if (uiManager.isOpen(UIID.UIJumpGuide)) uiManager.close(UIID.UIJumpGuide);
    this.guide = null;
    this._guideArgs = null;
  }
}

export const JumpController = new JumpModel();

/** The design-data tips' "go to" (`itemTipHooks`), registered once at start-up by `src/ClientModules.ts`. */
export function registerJumpHooks(): void {
  itemTipHooks.register({ jumpToBid: (jumpId) => JumpController.jumpToBid(jumpId) });
}
