/** The language list: one row per language of the design data, in key order. */
import { type Node, Prefab, instantiate, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { LangItem, type LangRow } from "./LangItem.js";

/**
 * The rows are built in one pass when the view opens: the table is read first, then the rows are
 * made from it.
 */
@registerClass("LangView")
export class LangView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "langDate"];

  content: Node | null = null;
  langItem: Prefab | null = null;

  langDate: Record<string, LangRow> = {};

  override onOpen(): void {
    // A missing table becomes an empty record, so the view opens with its title and no rows.
    this.langDate = (EDataUtil.getLangEData(null) ?? {}) as Record<string, LangRow>;
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_SETTING_LANG) ?? "");
    this.setLangItem();
  }

  setLangItem(): void {
    if (!this.content || !this.langItem) return;
    // The keys are strings; subtracting them as numbers puts "2" before "10", where a default sort
    // would put "10" first.
    const keys = Object.keys(this.langDate).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const node = instantiate(this.langItem);
      this.content.addChild(node);
      // The key comes from `langDate` itself, which is why the lookup is asserted to be present.
      node.getComponent(LangItem)?.setData(this.langDate[key]!);
    }
  }
}
