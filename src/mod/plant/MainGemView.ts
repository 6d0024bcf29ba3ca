/** The gem panel's header: the total gem level, the attribute-summary and gift buttons, and one jump button per gem source. */
import { Component, instantiate, Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { JumpController } from "../jump/JumpController.js";
import { GemEvent } from "./GemEvent.js";
import { GemModel } from "./GemModel.js";

/**
 * A missing text becomes an empty string, so a label is never given null or undefined.
 */
const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("MainGemView")
export class MainGemView extends Component {
  levelLabel: Label | null = null;
  descLabel: Label | null = null;
  desc1Label: Label | null = null;
  desc2Label: Label | null = null;
  btnNode: Node | null = null;
  btnLabel: Label | null = null;
  giftBtn: Node | null = null;
  giftbtnLabel: Label | null = null;
  layout: Node | null = null;
  /** the template of one jump button */
  skipNode: Node | null = null;

  /**
   * The jump buttons are built here and not in `updateInfo`, because each build appends to the
   * layout and a repeat would double them. The direct `updateInfo` call fills the header from what
   * the model already holds, without waiting for an event.
   */
  override start(): void {
    EventMgr.on(GemEvent.UPDATE_GEM, this.updateInfo, this);
    if (this.btnNode) UITouchListener.get(this.btnNode).on(NodeEventType.TOUCH_END, () => uiManager.open(UIID.UIGemInfoTips), this);
    if (this.giftBtn) UITouchListener.get(this.giftBtn).on(NodeEventType.TOUCH_END, () => this.giftBtnEvent(), this);
    this._buildJumps();
    this.updateInfo();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Without the table, the template or the layout no button is made, and the rest of the header
   * still works.
   */
  private _buildJumps(): void {
    const table = EDataUtil.getGemJumpEdata(null) as Record<string, { desc?: string; jump?: number }> | null | undefined;
    const template = this.skipNode;
    if (!table || !template || !this.layout) return;
    for (const key of Object.keys(table)) {
      const row = table[key]!;
      const node = instantiate(template);
      this.layout.addChild(node);
      // A clone takes over the template's active flag, so it is switched on here in case the
      // template itself is kept hidden.
      node.active = true;
      const label = node.getComponentInChildren(Label);
      if (label) label.string = gameUtil.getI18nConfigString(row.desc ?? "") ?? "";
      // `row` is a fresh constant in each pass, so every button keeps the jump of its own row.
      UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => JumpController.jumpToBid(row.jump), this);
    }
  }

  /**
   * Runs on every gem update and rewrites the fixed texts too, so it can be repeated freely. The
   * level stays blank while the model has no list, but a total of 0 is shown as "0".
   */
  updateInfo(): void {
    const set = (label: Label | null, value: string) => { if (label) label.string = value; };
    set(this.levelLabel, String(GemModel.gemList?.total_lv ?? ""));
    set(this.descLabel, text(langEnum.UI_GEM_DESC1));
    set(this.desc1Label, text(langEnum.UI_GEM_DESC3));
    set(this.desc2Label, text(langEnum.UI_GEM_DESC4));
    set(this.btnLabel, text(langEnum.UI_GEM_DESC2));
    set(this.giftbtnLabel, text(langEnum.UI_GEM_GIFT_BTN));
  }

  giftBtnEvent(): void {
    uiManager.open(UIID.UIStarGift);
  }
}
