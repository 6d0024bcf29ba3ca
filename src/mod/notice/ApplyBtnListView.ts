/**
 * The drop-down button list behind the menu buttons of the lobby and some feature screens: game
 * notice, update notes, fight rank, team rank, battle record, gift code, mail and settings. Each
 * entry acts and closes the list. In the iOS review mode the fight-rank and gift-code entries are
 * hidden. The mail entry's red point shows the count of the moment the list opened.
 */
import { type Label, Node, Vec2, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { EmailModel } from "../email/EmailModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RankController } from "../rank/RankController.js";
import { RankEvent } from "../rank/RankEvent.js";
import { NoticeController } from "./NoticeController.js";
import type { NoticeArgs } from "./NoticeModel.js";

type Caption = "noticeLab" | "updateLab" | "figthRankLab" | "teamRankLab" | "fightRecordLab" | "e_mailLab" | "settingLab" | "cdkLab";

const CAPTIONS: readonly [Caption, string][] = [
  ["noticeLab", langEnum.UI_NOTICE], ["updateLab", langEnum.UI_UPDATE_DESC], ["figthRankLab", langEnum.UI_RANK_NAME],
  ["teamRankLab", langEnum.UI_TEAM_RANK], ["fightRecordLab", langEnum.UI_FIGHT_RECORD], ["e_mailLab", langEnum.UI_E_MAIL],
  ["settingLab", langEnum.UI_SETTING], ["cdkLab", langEnum.UI_SETTING_CDKEY],
];

@registerClass("ApplyBtnListView")
export class ApplyBtnListView extends UIView {
  noticeLab: Label | null = null;
  updateLab: Label | null = null;
  figthRankLab: Label | null = null;
  teamRankLab: Label | null = null;
  fightRecordLab: Label | null = null;
  e_mailLab: Label | null = null;
  settingLab: Label | null = null;
  cdkLab: Label | null = null;
  /** the panel placed under the opener's button */
  win: Node | null = null;
  cdkNode: Node | null = null;
  /** the opener's button */
  private base: Node | null = null;

  override start(): void {
    for (const [field, key] of CAPTIONS) {
      const label = this[field];
      if (label) label.string = gameUtil.getI18nString(key) ?? "";
    }
    const shown = !Config.iOSAudit;
    if (this.cdkNode) this.cdkNode.active = shown;
    const fightRank = this.figthRankLab?.node.parent;
    if (fightRank) fightRank.active = shown;
    const mail = this.e_mailLab?.node.parent;
    if (mail) RedPoint.createByUrl1(mail, null, null, (rp) => rp?.setRPNum(EmailModel.getMailRPNum()));
    // hidden entries shorten the panel
    this.place();
  }

  /** The panel's top-right corner goes on the bottom-left corner of the opener's button. */
  override onOpen(_fromUIid: number, base?: unknown): void {
    this.base = base instanceof Node ? base : null;
    this.place();
  }

  /** Places the panel at its laid-out size, so that its corner is the one that stays on the button. */
  private place(): void {
    if (!this.base?.isValid) return;
    NodeUtil.doLayout(this.win);
    const base = this.base;
    this.atOpenedScale(() => NodeUtil.setPosRelativeBase(this.win, new Vec2(1, 1), base, new Vec2(0, 0)));
  }

  onNoticeBtn(): void {
    if (String(Config.innerNoticeType) === "0") {
      const args: NoticeArgs = { url: Config.innerNoticeURL };
      uiManager.open(UIID.UINotice, args);
    } else {
      uiManager.open(UIID.UINoticeText);
    }
    this.closeList();
  }

  onUpdataNotice(): void {
    uiManager.open(UIID.UIUpdateNotification);
    this.closeList();
  }

  onFightRankBtn(): void {
    if (ModModel.isOpen(CliModIndex.RANK)) {
      uiManager.open(UIID.UIRank);
    } else {
      const tip = ModModel.getOpenTip(CliModIndex.RANK);
      if (tip) EventMgr.emit(MessageEvent.MESSAGE_CONFIG, tip);
    }
    this.closeList();
  }

  /** Asks for the team board and turns an open rank window to it; opens no view. */
  onTeamRankBtn(): void {
    RankController.send11101();
    EventMgr.emit(RankEvent.OPEN_TEAM_RANK);
    this.closeList();
  }

  /** The battle records' reply opens their window. */
  onFightRecordBtn(): void {
    NoticeController.send10900();
    this.closeList();
  }

  onE_mailBtn(): void {
    this.closeList();
    uiManager.open(UIID.UIEmail);
  }

  onSettingBtn(): void {
    uiManager.open(UIID.UISetting);
    this.closeList();
  }

  openCDK(): void {
    uiManager.open(UIID.UICDKEY);
    this.close();
  }

  private closeList(): void {
    uiManager.close(UIID.UIApplyBtnList);
  }
}
