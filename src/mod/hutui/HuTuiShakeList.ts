/**
 * A grid list of cross-promotion entries that can shake: five turns of −15°, 15° and 0°, 0.1 s
 * each; a new shake stops the old one. It fetches once on the OPPO quick game; anywhere else its
 * node goes.
 */
import { Component, registerClass, sys, tween, Tween, type Node } from "engine";
import { Config } from "../../Config.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { fetchEntries, renderEntry } from "./HuTuiList.js";
import { HuTuiSettings } from "./HuTuiSettings.js";

const SHAKES = 5;
const STEP_S = 0.1;

@registerClass("HuTuiShakeList")
export class HuTuiShakeList extends Component {
  listView: GridListView | null = null;

  override start(): void {
    if (Config.IsXYX && sys.platform === sys.OPPO_GAME) fetchEntries(this, HuTuiSettings.shakeBoxId, () => this.listView);
    else this.node.destroy();
  }

  renderXYXHTList(node: Node, index: number): void {
    renderEntry(this.listView, node, index);
  }

  shakeHandler(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .repeat(SHAKES, tween(this.node).to(STEP_S, { angle: -15 }).to(STEP_S, { angle: 15 }).to(STEP_S, { angle: 0 }))
      .start();
  }
}
