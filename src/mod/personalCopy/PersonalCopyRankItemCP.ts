/**
 * One row of the solo dungeon ranking: place, name, level, score, head and lineup. A row reused by
 * the list binds exactly its entry's plants and hides the cards beyond them.
 */
import { Component, type Label, type Node, Sprite, registerClass } from "engine";
import type { SC20000Rank } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { PlantItem } from "../plant/PlantItem.js";

/**
 * Entries past the fifth in `plants` are cut off in `setPlantItem`, so a row never makes more than
 * five cards.
 */
const LINEUP_MAX = 5;
const PLANT_SCALE = 0.4;
/** places with their own row art; the others share the fourth */
const OWN_ART_PLACES = 3;

@registerClass("PersonalCopyRankItemCP")
export class PersonalCopyRankItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["itemDate", "headItem", "_plants"];

  rankNum: Label | null = null;
  rankNumBg: Sprite | null = null;
  nameLab: Label | null = null;
  scoreLab: Label | null = null;
  levLabel: Label | null = null;
  plant: Node | null = null;
  headHead: Node | null = null;
  itemDate: SC20000Rank | null = null;
  headItem: HeadItemCP | null = null;
  _plants: PlantItem[] = [];

  /**
   * Binds a whole entry, overwriting what an earlier entry left on a reused row. `itemDate` is
   * stored first because `setPlantItem` takes no argument and reads the lineup from it.
   */
  setDate(entry: SC20000Rank): void {
    this.itemDate = entry;
    const place = entry.role_index;
    if (this.rankNum) this.rankNum.string = String(place);
    // Place 2 gives art 2, while place 4, place 9 or a place below 1 gives art 4. The same number
    // picks both the badge and the row background.
    const art = place >= 1 && place <= OWN_ART_PLACES ? place : OWN_ART_PLACES + 1;
    EDataUtil.setSpriteFrame(this.rankNumBg, `ui/atlas/rank/rankBg${art}`);
    EDataUtil.setPersonalCopySprite(this.node.getComponent(Sprite), `rank${art}`);
    if (this.levLabel) this.levLabel.string = String(entry.lv);
    if (this.nameLab) this.nameLab.string = entry.name1;
    if (this.scoreLab) this.scoreLab.string = String(entry.score);
    // The head is made once and kept for later entries. If `create` gives nothing, the field stays
    // null and the next `setDate` tries again.
    this.headItem ??= HeadItemCP.create(this.headHead);
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(entry.info_list), entry.sex, false);
    this.setPlantItem();
  }

  /**
   * Cards are matched to plants by position: card i is made on first need and rebound afterwards,
   * so duplicate plants get a card each.
   */
  setPlantItem(): void {
    const plants = (this.itemDate?.plants ?? []).slice(0, LINEUP_MAX);
    plants.forEach((p, i) => {
      let card = this._plants[i];
      if (!card) {
        const made = PlantItem.create(this.plant);
        // A failed creation leaves this slot empty. The rest of the lineup still binds, and the
        // next call tries the slot again.
        if (!made) return;
        made.node.scale = PLANT_SCALE;
        card = made;
        this._plants[i] = card;
      }
      card.node.active = true;
      card.bindArgs({ bid: p.bids, click: true });
    });
    // Spare cards are hidden, not destroyed: after five plants and then two, cards 2, 3 and 4 go
    // inactive and wait for a longer lineup.
    this._plants.forEach((card, i) => { if (i >= plants.length) card.node.active = false; });
  }
}
