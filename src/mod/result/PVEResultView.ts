/**
 * The result of a two-player co-operative battle: both players' panels and heads, the round
 * reached, the cards won, the extra reward for a video (or its price) and a friend application
 * to the partner. It shows no win or defeat; confirm releases the battle and returns to the lobby.
 *
 * The partner's panel is always panel 0 and the player's panel 1, whatever the entries' order. A
 * result with fewer than two entries still fills the panels it has, takes the round from the
 * entry present and grows the confirm button, so the player always has a way out.
 */
import { Label, type Node, NodeEventType, Sprite, Tween, registerClass, tween } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC10220, SC10220Roles } from "../../proto/ProtoMessages.js";
import { ADSwitchType, AdSwitchNode } from "../../util/AdSwitchNode.js";
import { ceilProduct } from "../../util/decimalText.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdEvent } from "../ad/AdEvent.js";
import type { HeadItemCP } from "../common/HeadItemCP.js";
import { FriendController } from "../friend/FriendController.js";
import { RoleModel } from "../role/RoleModel.js";
import type { PVPPanelItem, ResultReward } from "./PVPPanelItem.js";
import "./PVPPanelItem.js";
import { fillResultHeads, playResultSound } from "./resultHeads.js";

const SOUND = "resultTeam";
const GROW_S = 0.5;
const OK_DELAY_S = 0.2;
const TEAM_RESULT = AdTypeEnum.TEAMRESULT;

/** The extra reward of a round: add × `team_result_ratio` rounded up, or null without the data. */
export function teamExtra(round: number): number | null {
  const add = Number((EDataUtil.getPVEAwardByRound(round) as { add?: unknown } | null | undefined)?.add);
  const ratio = Number(EDataUtil.getAdStaticEData("team_result_ratio"));
  if (!Number.isFinite(add) || !Number.isFinite(ratio)) return null;
  return ceilProduct(add, ratio);
}

@registerClass("PVEResultView")
export class PVEResultView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "selfHeadItem", "otherHeadItem", "_normal"];

  plantLabel: Label | null = null;
  roundCountLabel: Label | null = null;
  okBtnLabel: Label | null = null;
  panels: Array<PVPPanelItem | null> = [];
  adBtn: Node | null = null;
  addFriendBtn: Node | null = null;
  selfHeadContent: Node | null = null;
  otherHeadContent: Node | null = null;
  hurtBtnLabel: Label | null = null;
  selfLevleLabel: Label | null = null;
  otherLabel: Label | null = null;
  selfHeadItem: HeadItemCP | null = null;
  otherHeadItem: HeadItemCP | null = null;
  /** the player's `normal` list */
  _normal: ResultReward[] | null = null;

  private get adSwitch(): AdSwitchNode | null {
    return this.adBtn?.getComponent(AdSwitchNode) ?? null;
  }

  override start(): void {
    if (this.okBtnLabel) this.okBtnLabel.string = gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "";
    if (this.hurtBtnLabel) this.hurtBtnLabel.string = gameUtil.getI18nString(langEnum.UI_HURT_CALC_BTN_LABEL) ?? "";
    NodeUtil.setChildText(this.addFriendBtn, gameUtil.getI18nString(langEnum.UI_STRENGTHEN_ADD) ?? "");
    if (this.adBtn) UITouchListener.get(this.adBtn).on(NodeEventType.TOUCH_END, this.clickAd, this);
    if (this.addFriendBtn) UITouchListener.get(this.addFriendBtn).on(NodeEventType.TOUCH_END, this.addFriend, this);
    EventMgr.on(AdEvent.WATCH_OVER_ + TEAM_RESULT, this.onExtraWatched, this);
    const ad = this.adSwitch;
    if (ad) {
      ad.switchType = Config.IsAD ? ADSwitchType.AD : ADSwitchType.ASSET;
      const price = (EDataUtil.getAdCostByType(TEAM_RESULT) as { cost?: ReadonlyArray<readonly number[]> } | null | undefined)?.cost?.[0];
      for (const node of ad.nodes) {
        if (!node) continue;
        const desc = node.getChildByName("desc")?.getComponent(Label);
        if (desc) desc.string = gameUtil.getI18nString(langEnum.UI_EXT_REWARD) ?? "";
        if (!price) continue;
        EDataUtil.setItemSpriteFrame(node.getChildByName("assetSprite")?.getComponent(Sprite), price[0]!);
        const count = node.getChildByName("assetLabel")?.getComponent(Label);
        if (count) count.string = String(price[1]);
      }
    }
    this.headInfo();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  override onOpen(_fromUIid: number, result?: SC10220 | null): void {
    playResultSound(SOUND, SOUND);
    if (this.adBtn) this.adBtn.active = !assetsMgr.checkIsTutorials();
    const roles = (result?.roles ?? []).slice(0, 2);
    // the round is the second entry's; a result with one entry takes that entry's
    const round = (roles[1] ?? roles[0])?.round ?? 0;
    if (this.roundCountLabel) this.roundCountLabel.string = `${round})`;
    this._normal = null;
    let own: SC10220Roles | null = null;
    for (const entry of roles) {
      const isOwn = String(entry.role_id) === RoleModel.id;
      this.panels[isOwn ? 1 : 0]?.setArgs(entry);
      if (isOwn) { own = entry; this._normal = entry.normal; }
    }
    const cards = own?.normal.filter((e) => e.code === AssetVOCodeType.CARD).at(-1)?.value ?? 0;
    if (this.plantLabel) this.plantLabel.string = `+ ${cards}`;
    this.grow();
    const extra = teamExtra(round);
    if (extra === null) console.warn(`PVEResultView: no extra reward for round ${round}`);
    else for (const node of this.adSwitch?.nodes ?? []) {
      const label = node?.getChildByName("adNum")?.getComponent(Label);
      if (label) label.string = `+${extra}`;
    }
  }

  private grow(): void {
    const block = this.panels.find((p) => p)?.node.parent ?? null;
    const okBtn = this.okBtnLabel?.node.parent ?? null;
    const growOk = (): void => {
      if (okBtn) tween(okBtn).delay(OK_DELAY_S).to(GROW_S, { scale: 1 }).start();
    };
    if (okBtn) { Tween.stopAllByTarget(okBtn); okBtn.scale = 0; }
    if (!block) { growOk(); return; }
    Tween.stopAllByTarget(block);
    block.scale = 0;
    tween(block).to(GROW_S, { scale: 1 }).call(growOk).start();
  }

  headInfo(): void {
    fillResultHeads(this);
  }


  /** The press feedback only: the button's own switch does the work. */
  clickAd(): void {}

  /** The extra has been granted: the button goes, so it cannot be claimed twice. */
  private onExtraWatched(): void {
    if (this.adBtn) this.adBtn.active = false;
  }

  addFriend(): void {
    const partner = (assetsMgr.endRolesData ?? []).filter((e) => String(e.role_id) !== RoleModel.id).at(-1);
    if (partner) FriendController.send11405(String(partner.role_id));
  }

  openCalcHurt(): void {
    uiManager.open(UIID.UIHurtCalcView);
  }

  onCloseSelf(): void {
    assetsMgr.unuse();
    uiManager.open(UIID.UIMain);
    this.close();
  }
}
