/**
 * The base component of every view: each view prefab carries one component derived from it on its
 * root node. The view manager reads its show type and its cache and quick-close flags, gives it
 * its id and frame, and calls its hooks as the view is built, shown, updated and closed.
 *
 * Order of the hooks for one instance: `init` once, when it is built (before its node enters the
 * scene); at each opening `onUpdate` (from the visibility pass), `onOpen`, `onOpenAniOver`; while
 * open, `onUpdate` whenever a pass shows it again; at each closing `onClose`, then it is cached or
 * hands back its resources and is destroyed.
 */
import { type Asset, type AssetType, Component, type Label, type Node, registerClass } from "engine";
import { resLoader } from "./ResLoader.js";
import { uiManager } from "./UIManager.js";

/**
 * The window frame around a framed view, as the view and the view manager use it. The frame is the
 * component "ViewRoot" of the frame prefab (`src/mod/common/ViewRoot.ts`); the manager finds it by
 * that registered name.
 */
export interface ViewFrame {
  readonly node: Node;
  /** the window background */
  readonly win: Node | null;
  readonly title: Label | null;
  /** the close button */
  readonly closeNode: Node | null;
  /** Closes the hosted view as the close button does, then runs the close-node callback. */
  close(): void;
  /** Puts the view into the frame's content area and fits the window to it. */
  bindView(view: UIView): void;
  resize(): void;
  setTitle(text: string): void;
  showLightBG(show: boolean): void;
  hideClose(): void;
  setCloseNodeCallback(callback: (() => void) | null): void;
  /** The frame part of a field name ("win", "title", "closeNode", "content", "lightBG"). */
  getNode(name: string): Node | null;
}

/** How a view hides the views below it in the visibility pass. */
export enum UIShowTypes {
  /** hides the views below it, except the lobby and views at or above the loading view's layer */
  UIFullScreen = 0,
  /** leaves the views below it visible; pops in when it opens */
  UIAddition = 1,
  /** like `UIFullScreen`, but the lowest `BackGroundUI` views of the open list stay visible */
  UISingle = 2,
}

/** What a view hands back when it is destroyed; no `use` means the view's own key. */
export interface ReleaseRecord {
  url: string;
  type?: AssetType | null;
  use?: string | null;
}

export type LoadResCallback<T extends Asset = Asset> = (error: Error | null, asset: T | null) => void;

@registerClass("UIView")
export class UIView extends Component {
  /** Counts the use keys made by all views, so that every key is unique. */
  static uiIndex = 0;

  // set by the manager or at run time: a copy made from a prefab starts without them
  static readonly runtimeFields: readonly string[] = ["UIid", "useKey", "autoRes", "root"];

  /** A touch on the screen-size background behind the view closes it. */
  quickClose = false;
  /** After closing, the view stays alive for its next opening instead of being destroyed. */
  cache = false;
  showType: UIShowTypes = UIShowTypes.UIAddition;
  /** The view's id, set by the manager after `init`. */
  UIid = 0;
  useKey: string | null = null;
  autoRes: ReleaseRecord[] = [];
  /** The window frame around the view, none for a view without a frame. */
  root: ViewFrame | null = null;

  // ---------------------------------------------------------------- hooks

  /** Once per instance, with the arguments of the opening that built it. */
  init(_args?: unknown): void {}
  /** At each opening, with the id of the view just below it (0 when it is alone) and the opening's arguments. */
  onOpen(_fromUIid: number, _args?: unknown): void {}
  /** Right after `onOpen`; the pop-in animation does not delay it. */
  onOpenAniOver(): void {}
  /** Each time the visibility pass shows the view. */
  onUpdate(): void {}
  /** At each closing, before the view is cached or destroyed. */
  onClose(): void {}

  // ---------------------------------------------------------------- resources

  /** The view's use key, made at the first call. */
  getUseKey(): string {
    if (this.useKey === null) {
      this.useKey = resLoader.makeUseKey("UI_", String(this.UIid), String(++UIView.uiIndex));
    }
    return this.useKey;
  }

  /** Loads under the view's key; a successful load is recorded for release when the view goes. */
  loadRes<T extends Asset>(url: string, type: AssetType<T> | null | undefined, callback?: LoadResCallback<T>): void {
    resLoader.loadRes<T>(url, type, (error, asset) => {
      if (!error) this.autoRes.push({ url, type });
      callback?.(error, asset);
    }, this.getUseKey());
  }

  autoReleaseRes(record: ReleaseRecord): void {
    this.autoRes.push(record);
  }

  /** Hands back everything recorded, in order; the records stay. */
  releaseAutoRes(): void {
    for (const r of this.autoRes) {
      resLoader.releaseRes(r.url, r.type ?? undefined, r.use ?? this.getUseKey());
    }
  }

  printRes(): void {
    for (const r of this.autoRes) {
      console.log(`--url:${r.url} res:${r.type ? r.type.name : r.type} use:${r.use}`);
    }
  }

  // ---------------------------------------------------------------- nodes

  /** The node the manager places and destroys: the frame's when the view has one, else its own. */
  getNode(): Node {
    return this.root ? this.root.node : this.node;
  }

  /** The node the pop-in animation scales; a view that answers null gets no pop-in. */
  getAnimaionNode(): Node | null {
    return this.getNode();
  }

  /**
   * Runs `measure` with the pop-in node at its full size, then gives the node its scale back: a
   * position or box taken while the view still pops in is the one it has once it has opened.
   */
  atOpenedScale<T>(measure: () => T): T {
    const anim = this.getAnimaionNode();
    if (!anim) return measure();
    const [sx, sy] = [anim.scaleX, anim.scaleY];
    anim.setScale(1, 1);
    try {
      return measure();
    } finally {
      anim.setScale(sx, sy);
    }
  }

  setActive(on: boolean): void {
    const node = this.getNode();
    if (node && node.isValid) node.active = on;
  }

  close(): void {
    if (this.isValid) uiManager.close(this.UIid);
  }

  setRootTitle(text: string): void {
    this.root?.setTitle(text);
  }
}
