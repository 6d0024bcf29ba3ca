/** The battle records: one line per record of reply 10900, in reply order, the content as tall as the lines. */
import { type Node, type Prefab, type ScrollView, instantiate, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import type { SC10900Role } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { FightRecordItem } from "./FightRecordItem.js";

@registerClass("FightRecordView")
export class FightRecordView extends UIView {
  /**
   * Spreads the base list first, so the fields UIView names stay listed beside this class's own.
   */
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "dateArr"];

  scrollView: ScrollView | null = null;
  itemPre: Prefab | null = null;
  dateArr: SC10900Role[] | null = null;

  override init(...args: unknown[]): void {
    // Only stores the list; a missing or undefined first argument becomes null, and drawing waits
    // for onOpen.
    this.dateArr = (args[0] as SC10900Role[] | null | undefined) ?? null;
  }

  override onOpen(): void {
    this.updateView();
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_FIGHT_RECORD) ?? "");
  }

  updateView(): void {
    const content: Node | null = this.scrollView?.content ?? null;
    // A null list leaves the content untouched, while an empty list passes this guard and sets the
    // content height to 0.
    if (!this.dateArr || !content || !this.itemPre) return;
    let height = 0;
    for (const record of this.dateArr) {
      const line = instantiate(this.itemPre);
      content.addChild(line);
      line.getComponent(FightRecordItem)?.updateView(record);
      // Read after the line is filled; three lines of 80 add up to a content height of 240.
      height += line.height;
    }
    content.height = height;
  }
}
