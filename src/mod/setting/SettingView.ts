/**
 * The settings list: one row per option of the table, in key order. A short list sizes the view
 * and its window to its rows; a long one scrolls inside the view.
 */
import { ScrollView, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { SettingItem } from "./SettingItem.js";
import { SettingOptions } from "./SettingOptions.js";

/** Below this height the view takes its list's height. */
const SCROLL_FROM = 800;

@registerClass("SettingView")
export class SettingView extends UIView {
  scrollView: ScrollView | null = null;

  /** Chosen: the rows are built once per open, when the view is built. */
  override onOpen(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_SETTING) ?? "");
    const content = this.scrollView?.content;
    if (!content) return;
    content.removeAllChildren();
    for (const key of Object.keys(SettingOptions.options).sort()) SettingItem.create(content)?.initItem(Number(key));
    NodeUtil.doLayout(content);
    if (content.height < SCROLL_FROM) {
      this.node.height = content.height;
      this.root?.resize();
    }
  }
}
