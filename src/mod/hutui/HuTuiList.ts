/**
 * A grid list of cross-promotion entries, fetched once on the OPPO quick game, in a later frame
 * (not at all when the list is gone by then). On another quick-game host the list's node goes;
 * outside quick games its grid is hidden.
 */
import { Component, registerClass, sys, type Node } from "engine";
import { Config } from "../../Config.js";
import { QZSDK } from "../../platform/sdk/QZSDK.js";
import { gameUtil } from "../../util/GameUtil.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { HuTuiBox, type HuTuiInfo } from "./HuTuiBox.js";
import { HUTUI_FETCH_PRIORITY, HuTuiSettings } from "./HuTuiSettings.js";

/** Draws one cell of a list of entries. */
export function renderEntry(list: GridListView | null, node: Node, index: number): void {
  const info = list?.getSubData(index) as HuTuiInfo | undefined;
  if (info) node.getComponent(HuTuiBox)?.setArgs(info);
}

/** Asks the host adapter for a box's entries in a later frame; they go to the list. */
export function fetchEntries(owner: Component, boxId: unknown, list: () => GridListView | null): void {
  gameUtil.addPriorityLaterCallback(HUTUI_FETCH_PRIORITY, () => {
    QZSDK.getXYXHt(boxId, (entries: unknown) => {
      if (owner.isValid) list()?.setData(Array.isArray(entries) ? entries : []);
    });
  }, owner);
}

@registerClass("HuTuiList")
export class HuTuiList extends Component {
  listView: GridListView | null = null;

  override start(): void {
    if (Config.IsXYX && sys.platform === sys.OPPO_GAME) fetchEntries(this, HuTuiSettings.listBoxId, () => this.listView);
    else if (Config.IsXYX) this.node.destroy();
    else if (this.listView) this.listView.node.active = false;
  }

  renderXYXHTList(node: Node, index: number): void {
    renderEntry(this.listView, node, index);
  }
}
