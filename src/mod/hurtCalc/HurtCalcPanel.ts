/**
 * One side of the damage statistics: the player's name, level and head, and one row per plant type
 * of the side's lineup with its share of the attack damage. In a team battle the rows are shares of
 * both sides' damage and the panel shows its side's share; otherwise the rows add up to 100.00 %.
 */
import { Color, Component, type Label, type Node, type Sprite, type SpriteFrame, registerClass } from "engine";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import "../../ui/VirtualLayout.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PoolType } from "../../util/Pool.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { HurtCalcItem, type HurtRow } from "./HurtCalItem.js";
import { fits, hurtSum, percentText, rowShares, sideShare } from "./hurtShares.js";

const OWN_NAME_COLOUR = Color.fromHex("#93ff7a");

/**
 * Empty slots are dropped once, before both lists are built, so `bids[i]` and `hurts[i]` belong to
 * the same role. The damage stays text because hurtShares adds it in 64-bit integers. A role
 * without data gets bid 0, and null means that the manager holds no list for the side.
 */
function lineupHurts(side: MapType): { bids: number[]; hurts: string[] } | null {
  const roles = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_LEV);
  if (!roles) return null;
  const present = roles.filter((r) => r !== null);
  return {
    bids: present.map((r) => Number(r.getData()?.getBid() ?? 0)),
    hurts: present.map((r) => r.getAttkHurtVal()),
  };
}

@registerClass("HurtCalcPanel")
export class HurtCalcPanel extends Component {
  static readonly runtimeFields: readonly string[] = ["_allInfo", "_head"];

  /**
   * `start` reads this for the name colour, so it has to be set before then.
   */
  mapType: MapType = MapType.MAP_SELF;
  flagSprite: Sprite | null = null;
  headNode: Node | null = null;
  list: VirtualLayout | null = null;
  nameLabel: Label | null = null;
  levLabel: Label | null = null;
  hurtLabel: Label | null = null;
  _allInfo: HurtRow[] = [];
  _head: HeadItemCP | null = null;

  override start(): void {
    if (this.mapType === MapType.MAP_SELF && this.nameLabel) this.nameLabel.node.color = OWN_NAME_COLOUR;
  }

  /**
   * The two panels of a view need opposite values of `second`: the first truncates its own share
   * and the second takes the rest, so 1 against 2 shows 33.33% and 66.67%. Without character data
   * the method returns after the flag and the share label are switched; without a lineup it
   * returns after the head, and the earlier rows stay.
   */
  setArgs(flagFrame: SpriteFrame | null, second = false): void {
    const team = assetsMgr.checkIsTeam();
    if (this.flagSprite) {
      this.flagSprite.node.active = !team;
      if (!team) this.flagSprite.spriteFrame = flagFrame;
    }
    if (this.hurtLabel) this.hurtLabel.node.active = team;
    const character = assetsMgr.getCharacterData(this.mapType);
    if (!character) return;
    if (this.nameLabel) this.nameLabel.string = character.name;
    if (this.levLabel) this.levLabel.string = String(character.realLev);
    this.fillHead();

    const own = lineupHurts(this.mapType);
    if (!own) return;
    const sum = hurtSum(own.hurts);
    let divisor = sum;
    if (team) {
      const otherSide = this.mapType === MapType.MAP_SELF ? MapType.MAP_TARGET : MapType.MAP_SELF;
      // A missing lineup on the other side counts as 0 damage.
      const other = hurtSum(lineupHurts(otherSide)?.hurts ?? []);
      divisor = hurtSum([sum, other]);
      if (this.hurtLabel) {
        // The `fits` test is needed for the second panel: with too large a sum `shareOf` gives 0,
        // and `sideShare` would turn that into 100.00%.
        this.hurtLabel.string = (gameUtil.getI18nString(langEnum.UI_HURT_CALC_PER) ?? "") + percentText(fits(divisor) ? sideShare(sum, other, second) : 0);
      }
    }
    if (!fits(divisor)) console.error(`HurtCalcPanel: the damage sum ${divisor} is too large to share out`);
    // Top-up is for one-to-one only. Damage 6000 and 3000 gives 6666 and 3333, and the last row
    // becomes 3334. In a team battle the rows are part of a joint total, so a top-up would credit
    // one side with all of it.
    const shares = rowShares(own.hurts, divisor, !team);
    this._allInfo = own.bids.map((bid, i) => ({ bid, val: shares[i]! / 100 }));
    // `renderHandler` looks rows up in `_allInfo`, so the rows are stored before the count is set.
    this.list?.setNum(this._allInfo.length, true);
  }

  /**
   * The record is matched by the side its role id maps to, not by position. The head item is
   * created once and refilled on later calls.
   */
  private fillHead(): void {
    const record = (assetsMgr.fightRoleHeadData?.roles ?? []).find((r) => assetsMgr.getMapTypeById(r.role_id) === this.mapType);
    if (!record) return;
    this._head ??= HeadItemCP.create(this.headNode, -1);
    this._head?.infoData(HeadAdornModel.getChatHeadAdornData(record.face_id), record.sex);
  }

  renderHandler(node: Node, index: number): void {
    const row = this._allInfo[index];
    if (row) node.getComponent(HurtCalcItem)?.bind(row);
  }
}
