/**
 * The list of what a daily-shop roll can draw: every row of the check table, three to a row, in
 * the table's key order.
 */
import { instantiate, type Label, type Node, Prefab, registerClass, resources, type ScrollView } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import { LimitCheckItemCP } from "./LimitCheckItemCP.js";

export const LIMIT_CHECK_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "LimitCheckItem");
const PER_ROW = 3;

@registerClass("LimitCheckCP")
export class LimitCheckCP extends UIView {
  desc: Label | null = null;
  scrollView: ScrollView | null = null;
  /** the inactive row template */
  layout: Node | null = null;

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_SHOP_CHECK_TITLE) ?? "");
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_SHOP_CHECK_DESC) ?? "";
    this.updateView();
  }

  /**
   * Looks up everything it needs before adding a node, so a missing table, list, template or
   * prefab leaves the list untouched.
   */
  updateView(): void {
    const table = EDataUtil.getShopCheckEData() as Record<string, unknown> | null | undefined;
    // This only fetches the prefab and does not start a load; it has to be loaded before the view
    // starts.
    const prefab = resources.get(LIMIT_CHECK_ITEM_PREFAB, Prefab);
    const content = this.scrollView?.content;
    if (!table || !content || !this.layout) return;
    if (!prefab) {
      console.error(`LimitCheckCP: ${urlForLog(LIMIT_CHECK_ITEM_PREFAB)} is not loaded`);
      return;
    }
    let row: Node | null = null;
    Object.keys(table).forEach((key, p) => {
      const item = instantiate(prefab);
      // Every third item opens a new row: with 7 keys, p = 0, 3 and 6 do so, and the last row
      // holds a single item.
      if (p % PER_ROW === 0) {
        // The template takes the item's height once, before the first copy is made, so each row
        // copied from it has that height.
        if (p === 0) this.layout!.height = item.height;
        row = instantiate(this.layout!);
        // The copy is inactive like its template and has to be switched on to show.
        row.active = true;
        content.addChild(row);
      }
      // `row` is set by now, since p = 0 always opens one.
      row!.addChild(item);
      item.getComponent(LimitCheckItemCP)?.setKey(key);
    });
  }
}
