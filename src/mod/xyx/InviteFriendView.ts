/**
 * The invitation list: one row per invitation step of the design data, the step ids in text
 * order ("10" before "2"), in a virtual list whose rows count from 1.
 */
import { type Node, NodeEventType, Prefab, registerClass, resources } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { INVITE_FRIEND_ITEM_PREFAB, InviteFriendItem } from "./InviteFriendItem.js";

@registerClass("InviteFriendView")
export class InviteFriendView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["keys"];

  closeNode: Node | null = null;
  listView: ListView2 | null = null;
  /** the step ids in display order */
  keys: string[] = [];

  override start(): void {
    if (this.closeNode) UITouchListener.get(this.closeNode).on(NodeEventType.TOUCH_END, this.close, this);
    if (!this.listView) return;
    this.listView.prefab = resources.get(INVITE_FRIEND_ITEM_PREFAB, Prefab);
    this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "InviteFriendView", "_renderHandler");
    const rows = EDataUtil.getWXInviteEData(null) as Record<string, unknown> | null | undefined;
    if (!rows || typeof rows !== "object") return;
    this.keys = Object.keys(rows).sort();
    this.listView.count = this.keys.length;
  }

  _renderHandler(node: Node, index: number): void {
    const key = this.keys[index - 1];
    if (key !== undefined) node.getComponent(InviteFriendItem)?.updateArg(Number(key));
  }
}
