/**
 * The plant library under the deck editor: the collected plants and the plants not collected yet,
 * each in a virtual list of layered items (`h5/`), under a header with its count, and a sort
 * button that flips both lists between highest and lowest quality first (highest first whenever
 * the library is created). The lists follow the page's scrolling only while the deck panel is
 * the page's selected panel.
 */
import { Component, type Label, type Node, NodeEventType, ScrollView, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantMainItemH5 } from "./h5/PlantMainItemH5.js";
import { PlantLockItemH5 } from "./h5/PlantLockItemH5.js";
import { PlantPanel } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";

@registerClass("PlantMainLibray")
export class PlantMainLibray extends Component {
  static readonly runtimeFields: readonly string[] = ["collectUp"];

  libray: Label | null = null;
  sortNode: Node | null = null;
  sortLabel: Label | null = null;
  collectedItems: Node | null = null;
  libray2: Label | null = null;
  notCollectItems: Node | null = null;
  collectList: VirtualLayout | null = null;
  notCollectList: VirtualLayout | null = null;

  /** true: lowest quality first */
  collectUp = false;

  override onLoad(): void {
    EventMgr.on(PlantEvent.UPDATE_PLANTS, this.updatePlants, this);
    EventMgr.on(PlantEvent.ACTIVE_PLANT, this.updatePlants, this);
  }

  override start(): void {
    if (this.sortNode) UITouchListener.get(this.sortNode).on(NodeEventType.TOUCH_END, this.switchSort, this);
    const sv = ViewUtil.getCompentInParent(this.node, ScrollView);
    for (const list of this.lists()) {
      list.scrollView = sv;
      const holder = list.node.parent;
      list.node.on(NodeEventType.SIZE_CHANGED, () => holder?.setContentSize(list.node.width, list.node.height), this);
    }
    EventMgr.on(PlantEvent.SELECT_PANEL, this.onSelectPanel, this);
  }

  override onEnable(): void {
    this.collectList?.forceLayout();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  private lists(): VirtualLayout[] {
    return [this.collectList, this.notCollectList].filter((l): l is VirtualLayout => !!l);
  }

  private onSelectPanel(panel: PlantPanel): void {
    for (const list of this.lists()) list.changeScrollEvent(panel === PlantPanel.Plant);
  }

  /** The model's order, reversed unless `collectUp`. */
  private inOrder<T>(list: T[]): T[] {
    return this.collectUp ? list : list.reverse();
  }

  renderCollectedHandler(node: Node, index: number): void {
    const group = this.inOrder(PlantModel.getCollectGroups())[index];
    if (group === undefined) return;
    node.getComponent(PlantMainItemH5)?.bindArgs({ group: Number(group), click: true });
  }

  renderNotCollectedHandler(node: Node, index: number): void {
    const bid = this.inOrder(PlantModel.getNotCollectPlants())[index];
    if (bid === undefined) return;
    node.getComponent(PlantLockItemH5)?.bindArgs({ bid, click: true });
  }

  updatePlants(): void {
    const num = PlantModel.num;
    if (this.libray) this.libray.string = `${gameUtil.getI18nString(langEnum.UI_PLANT_LIBRAY) ?? ""}：${num}`;
    if (this.libray2) this.libray2.string = `${gameUtil.getI18nString(langEnum.UI_PLANT_LIBRAY2) ?? ""}：${PlantModel.count - num}`;
    this.setListNums();
  }

  switchSort(): void {
    this.collectUp = !this.collectUp;
    this.setListNums(true);
  }

  setListNums(force = false): void {
    if (this.sortLabel) {
      this.sortLabel.string = gameUtil.getI18nString(this.collectUp ? langEnum.UI_PLANT_RARITY_DOWN : langEnum.UI_PLANT_RARITY_UP) ?? "";
    }
    this.collectList?.setNum(PlantModel.getCollectGroups().length, force);
    this.notCollectList?.setNum(PlantModel.getNotCollectPlants().length, force);
  }
}
