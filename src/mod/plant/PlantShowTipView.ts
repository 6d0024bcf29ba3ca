/**
 * The plant list tip: the plants an entry can yield, pointed at the node that asked for it.
 *
 * Incomplete: shows the title, closes at once without a list and on any touch; the plant cards,
 * their rows and the arrow beside the node come with the plant list tip.
 */
import { type Label, type Node, NodeEventType, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";

export interface PlantShowTipArgs {
  /** plant entries: [plant id, ...] or {`bid`} */
  items?: readonly unknown[] | null;
  /** design-data text key of the title */
  title?: string;
  /** the node the tip points at */
  node?: Node | null;
}

@registerClass("PlantShowTipView")
export class PlantShowTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args"];

  title: Label | null = null;

  private _args: PlantShowTipArgs = {};

  get args(): PlantShowTipArgs { return this._args; }

  override init(args?: unknown): void {
    this._args = typeof args === "object" && args !== null ? (args as PlantShowTipArgs) : {};
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.close, this);
    if (!Array.isArray(this._args.items)) {
      this.close();
      return;
    }
    if (this.title) this.title.string = gameUtil.getI18nConfigString(this._args.title) ?? "";
  }
}
