/**
 * A short explanation in a bubble beside a node; a touch anywhere closes it.
 *
 * Incomplete: the bubble stands over the node it explains; its arrow and the placement by the
 * screen's edges come with the description dialog.
 */
import { type Label, type Node, NodeEventType, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { NodeUtil } from "../../util/NodeUtil.js";

export interface DescTipArgs {
  node?: Node | null;
  desc: string;
}

@registerClass("DescTipView")
export class DescTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_args"];

  win: Node | null = null;
  desc: Label | null = null;

  private _args: DescTipArgs | null = null;

  get args(): DescTipArgs | null { return this._args; }

  override init(args?: unknown): void {
    this._args = (args as DescTipArgs | undefined) ?? null;
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_START, this.close, this);
    if (this.desc) this.desc.string = this._args?.desc ?? "";
    const at = this._args?.node;
    const win = this.win;
    if (at?.isValid && win?.parent) win.setPosition(NodeUtil.localToLocal(at, NodeUtil.getAnchorOffset(at, { x: 0.5, y: 1 }), win.parent));
  }
}
