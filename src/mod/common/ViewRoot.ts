/**
 * The standard window frame: the component on the root of the frame prefab. The view manager
 * builds the frame first and binds the view into its content area; the frame then fits its window
 * to the view, shows its title and closes it from its close button.
 *
 * The prefab holds a full-screen `mask` and the window `win` as direct children of its root (views
 * look `mask` up by name), and blocks every touch so that nothing below the frame receives any.
 */
import { Component, type Label, type Node, NodeEventType, Widget, registerClass } from "engine";
import type { UIView, ViewFrame } from "../../core/UIView.js";

/** The frame parts that `getNode` hands out by field name. */
const PARTS = ["win", "title", "closeNode", "content", "lightBG"] as const;
type PartName = (typeof PARTS)[number];

@registerClass("ViewRoot")
export class ViewRoot extends Component implements ViewFrame {
  static readonly runtimeFields: readonly string[] = ["_view", "_closeNodeCallback"];

  /** The window background, sized to the view by `resize`. */
  win: Node | null = null;
  title: Label | null = null;
  closeNode: Node | null = null;
  /** Parent of the view's node; its widget's margins are the gaps between window and view. */
  content: Node | null = null;
  lightBG: Node | null = null;

  private _view: UIView | null = null;
  private _closeNodeCallback: (() => void) | null = null;

  get view(): UIView | null { return this._view; }

  override start(): void {
    this.closeNode?.on(NodeEventType.TOUCH_END, this.close, this);
  }

  bindView(view: UIView): void {
    this._view = view;
    if (this.content) view.node.parent = this.content;
    this.node.name = view.node.name;
    this.resize();
  }

  /** Fits the window around the view plus the content margins, and places the content now. */
  resize(): void {
    const view = this._view;
    if (!view || !this.win) return;
    const widget = this.content?.getComponent(Widget) ?? null;
    const m = widget ?? { left: 0, right: 0, top: 0, bottom: 0 };
    this.win.setContentSize(view.node.width + m.left + m.right, view.node.height + m.top + m.bottom);
    widget?.updateAlignment();
  }

  setTitle(text: string): void {
    if (this.title) this.title.string = text;
  }

  /** Closes the hosted view, then runs the close-node callback, which may open another view. */
  close(): void {
    const callback = this._closeNodeCallback;
    this._view?.close();
    callback?.();
  }

  showLightBG(show: boolean): void {
    if (this.lightBG) this.lightBG.opacity = show ? 255 : 0;
  }

  hideClose(): void {
    if (this.closeNode) this.closeNode.active = false;
  }

  setCloseNodeCallback(callback: (() => void) | null): void {
    this._closeNodeCallback = callback;
  }

  /** The frame part of a field name (a label field gives its node); none for any other name. */
  getNode(name: string): Node | null {
    if (!(PARTS as readonly string[]).includes(name)) return null;
    const part = this[name as PartName];
    if (!part) return null;
    return part instanceof Component ? part.node : part;
  }
}
