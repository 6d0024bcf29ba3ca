/** One of the first three places on the solo dungeon panel: place, name, level, score and head. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import type { SC20000Rank } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";

/**
 * Resolved once when the module loads, so create only looks the path up.
 */
export const PERSONAL_RANK_ITEM_PREFAB = NodeUtil.getPrefabPath("personalCopy", "PersonalRankItem");

@registerClass("PersonalRankItemCP")
export class PersonalRankItemCP extends Component {
  /**
   * Names the one field that initData fills itself; no method here assigns the other fields.
   */
  static readonly runtimeFields: readonly string[] = ["headItem"];

  base: Sprite | null = null;
  rankBg: Sprite | null = null;
  rankNumLabel: Label | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  scoreLabel: Label | null = null;
  headContent: Node | null = null;
  headItem: HeadItemCP | null = null;

  static create(parent?: Node | null): PersonalRankItemCP | null {
    // Yields null both when no node comes back and when the node lacks this component, so callers
    // have to check.
    return ViewUtil.createLoadedPrefab(PERSONAL_RANK_ITEM_PREFAB, parent)?.getComponent(PersonalRankItemCP) ?? null;
  }

  /**
   * May be called again with another entry: every label present is overwritten and the head is
   * reused.
   */
  initData(entry: SC20000Rank): void {
    if (this.nameLabel) this.nameLabel.string = entry.name1;
    if (this.rankNumLabel) this.rankNumLabel.string = String(entry.role_index);
    if (this.levelLabel) this.levelLabel.string = String(entry.lv);
    if (this.scoreLabel) this.scoreLabel.string = String(entry.score);
    // Built on the first call only. If create returns null the field stays null, and the next call
    // tries again.
    this.headItem ??= HeadItemCP.create(this.headContent);
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(entry.info_list), entry.sex, true);
    // The place goes into the picture names unchecked: place 2 asks for base2 and rankBg2, so an
    // entry needs a place that has art.
    EDataUtil.setPersonalCopySprite(this.base, `base${entry.role_index}`);
    EDataUtil.setSpriteFrame(this.rankBg, `ui/atlas/rank/rankBg${entry.role_index}`);
  }
}
