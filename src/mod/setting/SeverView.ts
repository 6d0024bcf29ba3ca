/** The server list: one row per server entry given as the opening's argument, in list order. */
import { type Node, Prefab, instantiate, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { ServerInfo } from "../login/LoginModel.js";
import { SeverItem } from "./SeverItem.js";

@registerClass("SeverView")
export class SeverView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "viewDate"];

  severItem: Prefab | null = null;
  content: Node | null = null;
  viewDate: readonly ServerInfo[] | null = null;

  override init(args?: unknown): void {
    // Anything but an array, a missing argument included, becomes null, which `setSever` treats as
    // an empty list.
    this.viewDate = Array.isArray(args) ? (args as ServerInfo[]) : null;
  }

  override onOpen(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_SETTING_SEVER) ?? "");
  }

  /**
   * The rows are built from `viewDate`, so `init` has to have run before this.
   */
  override start(): void {
    this.setSever();
  }

  setSever(): void {
    if (!this.content || !this.severItem) return;
    // Entries are neither sorted nor filtered: two entries with the same name give two rows.
    for (const entry of this.viewDate ?? []) {
      const node = instantiate(this.severItem);
      this.content.addChild(node);
      // Each row is handed the entry object itself, not a copy.
      node.getComponent(SeverItem)?.setDate(entry);
    }
  }
}
