/**
 * The tutorial's map of its first battles: the tutorial dungeons of "MainEData", each passed, open
 * (the first row, or one after a passed row) or not yet open, in a virtual list; the last open
 * row's artwork is the background, the not-open rows' artwork loads ahead. Statuses are computed
 * once per opening. It never closes itself.
 */
import { registerClass, type Label, type Node, type Sprite, SpriteFrame, VirtualList } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RoleModel } from "../role/RoleModel.js";
import { GUIDE_MAIN_ITEM_STATUS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import type { GuideMainRow } from "./GuideData.js";
import { GuideMainItem } from "./GuideMainItem.js";

/** A tutorial dungeon row as the list shows it. */
export interface GuideMainEntry extends GuideMainRow {
  id?: number | string;
  bg?: string;
  status?: GUIDE_MAIN_ITEM_STATUS;
}

const ART = "ui/atlas/guide/";

@registerClass("GuideMainView")
export class GuideMainView extends UIView {
  list: VirtualList | null = null;
  titleLabel: Label | null = null;
  tip1Label: Label | null = null;
  bgSprite: Sprite | null = null;
  /** the rows with their statuses, computed at the opening */
  private _rows: GuideMainEntry[] = [];

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_GUIDE_MAIN_TITLE) ?? "";
    if (this.tip1Label) this.tip1Label.string = gameUtil.getI18nString(langEnum.UI_GUIDE_MAIN_TIP) ?? "";
  }

  override onOpen(): void {
    const table = this.getEData();
    const rows: GuideMainEntry[] = Array.isArray(table) ? table.map((r) => ({ ...(r as GuideMainEntry) })) : [];
    let bg: string | undefined;
    rows.forEach((row, i) => {
      const prev = rows[i - 1];
      if (row.dung && RoleModel.checkPassDung(Number(row.dung.id), Number(row.dung.type))) {
        row.status = GUIDE_MAIN_ITEM_STATUS.PASS;
      } else if (!prev || prev.status === GUIDE_MAIN_ITEM_STATUS.PASS) {
        row.status = GUIDE_MAIN_ITEM_STATUS.OPEN;
        // the last open row's art, none when it has none: an earlier open row's is not borrowed
        bg = row.bg;
      } else {
        row.status = GUIDE_MAIN_ITEM_STATUS.NOT_OPEN;
        if (row.bg) this.loadRes(ART + row.bg, SpriteFrame);
      }
    });
    this._rows = rows;
    if (this.list) this.list.numItems = rows.length;
    if (!bg) return;
    this.loadRes(ART + bg, SpriteFrame, (error, frame) => {
      const sprite = this.bgSprite;
      if (error || !frame || !sprite?.isValid) return;
      sprite.spriteFrame = frame as SpriteFrame;
      sprite.node.setContentSize((frame as SpriteFrame).rect.width, (frame as SpriteFrame).rect.height);
    });
  }

  /** The "MainEData" table, or one row of it. */
  getEData(key?: number): unknown {
    return EDataUtil.getEData("GuideEData", "MainEData", key ?? null);
  }

  /** The list's render callback. */
  renderHandler(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(GuideMainItem)?.setArgs(row);
  }

  /** The skip button: asks the player to confirm leaving the tutorial. */
  skipGuide(): void {
    GuideController.getInstance().skipGuide();
  }
}
