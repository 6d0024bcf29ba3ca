/**
 * The combat guide: five illustrated pages of battle advice in a page view, a page counter and
 * buttons to the previous and next page that do not wrap around. Each page's title, paragraphs
 * and picture come from the guide table (row k for page k; a row's `bid` names the picture slot).
 */
import { type Label, type Node, NodeEventType, type PageView, type Sprite, EventHandler, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";

const PAGE_TIME = 0.2;
const GUIDE_ROWS = 5;

interface GuideRow extends EDataRow {
  bid?: number;
  icon?: string;
  title?: string;
  desc1?: string;
  desc2?: string;
}

const guideRow = (k: number) => EDataUtil.getPlantZhinanEData(k) as GuideRow | null | undefined;

@registerClass("PlantGuideView")
export class PlantGuideView extends UIView {
  pageView: PageView | null = null;
  desc: Label | null = null;
  desc1: Label | null = null;
  leftBtn: Node | null = null;
  leaf: Label | null = null;
  rightBtn: Node | null = null;
  guidePic: Sprite[] = [];

  override start(): void {
    if (this.leftBtn) UITouchListener.get(this.leftBtn).on(NodeEventType.TOUCH_END, () => this.turn(-1), this);
    if (this.rightBtn) UITouchListener.get(this.rightBtn).on(NodeEventType.TOUCH_END, () => this.turn(1), this);
    this.pageView?.pageEvents.push(EventHandler.create(this.node, this, "updateView"));
    this.updateView();
    for (let k = 1; k <= GUIDE_ROWS; k++) {
      const row = guideRow(k);
      const sprite = row ? this.guidePic[Number(row.bid) - 1] : undefined;
      if (row?.icon && sprite) EDataUtil.setTipsSpriteFrame(sprite, row.icon);
    }
  }

  private turn(step: number): void {
    const pv = this.pageView;
    if (!pv) return;
    const i = pv.getCurrentPageIndex() + step;
    if (i >= 0 && i < pv.getPages().length) pv.scrollToPage(i, PAGE_TIME);
  }

  updateView(): void {
    const pv = this.pageView;
    const i = pv?.getCurrentPageIndex() ?? 0;
    if (this.leaf) this.leaf.string = `${i + 1}/${pv?.getPages().length ?? 0}`;
    const row = guideRow(i + 1);
    if (!row) return;
    this.setRootTitle(gameUtil.getI18nConfigString(row.title) ?? "");
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.desc1) ?? "";
    if (this.desc1) this.desc1.string = gameUtil.getI18nConfigString(row.desc2) ?? "";
  }
}
