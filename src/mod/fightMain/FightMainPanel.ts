/**
 * The lobby's battle tab panel.
 *
 * Incomplete: holds `mainItems`, the side entries by feature id that the feature-open animation
 * flies to, and hosts the fight chest slots (built from the slot records, redrawn on the slot
 * refresh, the hint of an empty slot, the fly-in reopened when the tab is shown again with chests
 * queued); the entries, the panel's buttons, its top bar and its countdowns come with the battle tab.
 */
import { Component, type Node, Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { FIGHT_BOX_PREFAB, FightBoxCP } from "../fightBox/FightBoxCP.js";
import { FightBoxEvent } from "../fightBox/FightBoxEvent.js";
import { FightBoxModel } from "../fightBox/FightBoxModel.js";

/** What the feature-open animation reads of a side entry: its node and its row. */
export interface MainItemEntry {
  readonly node: Node;
  /** the row: `id` the view the entry opens, `icon` its picture number */
  readonly config: { readonly id: number; readonly icon: number } | null;
}

@registerClass("FightMainPanel")
export class FightMainPanel extends Component {
  static readonly runtimeFields: readonly string[] = ["mainItems", "boxItems", "_boxReady"];

  /** the row that holds the fight chest slots */
  boxRow: Node | null = null;
  /** the node the empty slot's hint points at */
  battleNode: Node | null = null;

  /** the side entries by feature id */
  mainItems = new Map<number, MainItemEntry>();
  /** the fight chest slots, one per record of `boxData` */
  boxItems: FightBoxCP[] = [];
  private _boxReady = false;

  override start(): void {
    resLoader.loadRes(FIGHT_BOX_PREFAB, Prefab, (error: Error | null) => {
      if (error || !this.isValid) return;
      this._boxReady = true;
      EventMgr.on(FightBoxEvent.FightBoxUpdateData, this.updateFightBox, this);
      EventMgr.on(FightBoxEvent.FightBoxTip, this.showFightBoxTip, this);
      this.updateFightBox();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Brings the slots up to date with the model's records; slots beyond them are hidden. */
  updateFightBox(): void {
    if (!this._boxReady) return;
    const records = FightBoxModel.boxData;
    records.forEach((record, i) => {
      let slot = this.boxItems[i];
      if (!slot) {
        const made = FightBoxCP.create(this.boxRow ?? this.node, record.chest_pos);
        if (!made) return;
        slot = made;
        this.boxItems.push(slot);
      }
      slot.node.active = true;
      slot.initData(record);
    });
    for (let i = records.length; i < this.boxItems.length; i++) this.boxItems[i]!.node.active = false;
  }

  showFightBoxTip(): void {
    uiManager.open(UIID.UIDescTip, { node: this.battleNode ?? this.node, desc: gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_TIP_DESC) ?? "" });
  }

  /** The tab is shown again: chests still queued fly in. */
  reset(): void {
    if (this.boxItems.length > 0 && FightBoxModel.fightBoxPushData.length > 0) uiManager.open(UIID.UIFightBoxPushView);
  }
}
