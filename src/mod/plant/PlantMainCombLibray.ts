/**
 * The combination library: one section of cards per recommendation position, in the order
 * Introduction, Score, Power, Ohter. A non-empty rank list gives each section its one entry (entry
 * k for position k; a section without its entry is hidden); otherwise each section shows what
 * `getSugByPos` gives, the Introduction from its second entry on (the first is the header's).
 * Cards are children of this node in creation order, reused by place, and hidden when unused.
 */
import { Component, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { type CombEntry, PlantComb } from "./PlantComb.js";
import { EPlantPosType } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";

const SECTIONS = [EPlantPosType.Introduction, EPlantPosType.Score, EPlantPosType.Power, EPlantPosType.Ohter] as const;

@registerClass("PlantMainCombLibray")
export class PlantMainCombLibray extends Component {
  static readonly runtimeFields: readonly string[] = ["plantCombF", "plantCombs", "plantCombs1", "plantCombs2"];

  plantCombF: Array<PlantComb | undefined> = [];
  plantCombs: Array<PlantComb | undefined> = [];
  plantCombs1: Array<PlantComb | undefined> = [];
  plantCombs2: Array<PlantComb | undefined> = [];

  override start(): void {
    // chosen: the trophy count decides which design-data combinations qualify
    for (const event of [PlantEvent.UPDATE_PLANTS, PlantEvent.ACTIVE_PLANT, PlantEvent.CombLibray, RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.SCORE]) {
      EventMgr.on(event, this.updateGroup, this);
    }
    this.updateGroup();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  private cards(pos: EPlantPosType): Array<PlantComb | undefined> {
    return [this.plantCombF, this.plantCombs, this.plantCombs1, this.plantCombs2][pos - 1]!;
  }

  updateGroup(): void {
    const rank = PlantModel.rankCombination;
    const ranked = !!rank && rank.length > 0;
    for (const pos of SECTIONS) {
      const cards = this.cards(pos);
      const filled = new Set<number>();
      const fill = (place: number, entry: CombEntry, star: boolean) => {
        let card = cards[place];
        if (!card) {
          card = PlantComb.create(this.node) ?? undefined;
          if (!card) return;
          cards[place] = card;
        }
        card.node.active = true;
        card.initPos(entry);
        card.showStar(star);
        filled.add(place);
      };
      if (ranked) {
        // chosen: a section without its rank entry is hidden
        const entry = rank![pos];
        if (entry) fill(0, entry, false);
      } else {
        const entries = PlantModel.getSugByPos(pos);
        const first = pos === EPlantPosType.Introduction ? 1 : 0;
        for (let i = first; i < entries.length; i++) fill(i, entries[i] as CombEntry, pos !== EPlantPosType.Introduction);
      }
      cards.forEach((card, place) => {
        if (card && !filled.has(place)) card.node.active = false;
      });
    }
  }
}
