/** One row of the repression popup: a lineup plant with its level and its damage change against the current monster. */
import { Component, type Label, NodeEventType, Sprite, SpriteFrame, registerClass } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { FightModelResDirType } from "../../fight/FightEnums.js";
import { MapType } from "../../fight/map/MapType.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PoolType } from "../../util/Pool.js";
import { repressText } from "./repressText.js";

/** chosen: the caption in front of the damage change */
export const REPRESS_HURT_KEY = langEnum.UI_BOSS_DEPRESS_HURT;

@registerClass("BossRepressItem")
export class BossRepressItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_bid"];

  bgSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  typeSprite: Sprite | null = null;
  levLabel: Label | null = null;
  tipLabel: Label | null = null;
  /** the plant the row shows now; its tap opens that plant's tip */
  _bid: number | null = null;

  override onLoad(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    // Until a render has found a plant there is no id, and a tap does nothing.
    if (this._bid !== null) uiManager.open(UIID.UIPlantTip, { bid: this._bid });
  }

  /**
   * The index picks the plant from the side's lineup as well as the row's look, so value must be
   * the entry of the same index and side in the caller's list.
   */
  render(value: number, index: number, isSelf = true): void {
    // Rows 1, 3, 5 and so on drop their own background frame, which makes the rows alternate.
    if (index % 2 === 1) {
      const own = this.node.getComponent(Sprite);
      if (own) own.spriteFrame = null;
    }
    const side = isSelf ? MapType.MAP_SELF : MapType.MAP_TARGET;
    const role = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_LEV)?.[index];
    const data = role?.getIsValid() ? role.getData() : null;
    // With no plant at this index, or one that is not valid, the render ends before the id, the
    // pictures and the labels are touched.
    if (!data) return;
    this._bid = data.getBid();
    // A quality that is missing, zero or not a number falls back to 1; the type below follows the
    // same rule.
    if (this.bgSprite) assetsMgr.setQualityBg(Number(data.getCfg("quality")) || 1, this.bgSprite);
    if (this.typeSprite) assetsMgr.setTypeBg(Number(data.getCfg("type")) || 1, this.typeSprite);
    const url = data.getFrameURL(FightModelResDirType.ROOT);
    if (url) {
      // The frame may come after the row has been destroyed, so the icon is checked again on
      // arrival. Its node then takes the picture's untrimmed size, since plants' pictures need not
      // be equally large.
      resLoader.loadRes(url, SpriteFrame, (error, frame) => {
        const icon = this.iconSprite;
        if (error || !icon?.isValid || !frame) return;
        icon.spriteFrame = frame as SpriteFrame;
        const size = (frame as SpriteFrame).originalSize;
        icon.node.setContentSize(size.width, size.height);
      }, assetsMgr.LOAD_RES_KEY);
    }
    if (this.levLabel) this.levLabel.string = gameUtil.getI18nString(langEnum.UI_ADV_PLANT_DESC, String(data.getCfg("lev") ?? "")) ?? "";
    if (this.tipLabel) {
      // The sign decides the colour as well as the text: 0.2 gives the caption followed by "+20%"
      // in green, −0.125 gives "-13%" in red.
      const { text, color } = repressText(value);
      this.tipLabel.string = (gameUtil.getI18nString(REPRESS_HURT_KEY) ?? "") + text;
      this.tipLabel.node.color = color;
    }
  }
}
