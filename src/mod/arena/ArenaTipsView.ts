/**
 * The rules dialog of an activity: one illustrated row per picture of the activity's design row.
 * For the arena the frame's title is the arena rules title with a decoration at its right edge.
 */
import { type Node, type ScrollView, Widget, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ActivityId } from "../activity/ActivityEvent.js";
import { ArenaTipsItem } from "./ArenaTipsItem.js";

/** An activity's rules row; the row titles are under `act_title` (chosen). */
interface ActivityTipsRow {
  name?: readonly string[];
  act_pic?: readonly string[];
  act_title?: readonly string[];
  desc?: readonly string[];
}

@registerClass("ArenaTipsView")
export class ArenaTipsView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_itemDate", "_actId"];

  scrollView: ScrollView | null = null;
  iconNode: Node | null = null;
  _itemDate: Array<ArenaTipsItem | null> = [];
  _actId = 0;

  override onOpen(_fromUIid: number, actId?: unknown): void {
    if (actId === undefined || actId === null) return;
    const id = Number(actId);
    const row = EDataUtil.getActivityEData(id) as ActivityTipsRow | null | undefined;
    const titleKey = row?.name?.[1];
    this.setRootTitle(titleKey === undefined ? "" : gameUtil.getI18nConfigString(titleKey) ?? "");
    this._actId = id;
    const pictures = row?.act_pic ?? [];
    pictures.forEach((picture, i) => {
      let item = this._itemDate[i] ?? null;
      if (!item) {
        item = ArenaTipsItem.create(this.scrollView?.content ?? null);
        if (!item) return;
        this._itemDate[i] = item;
      }
      item.setData(picture, row?.act_title?.[i] ?? "", row?.desc?.[i] ?? "");
    });
  }

  override start(): void {
    if (this._actId !== ActivityId.Arena) {
      if (this.iconNode) this.iconNode.active = false;
      return;
    }
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_ARENA_TIPS_NAME) ?? "");
    const title = this.root?.getNode("title");
    if (!title || !this.iconNode) return;
    NodeUtil.updateLabel(title);
    title.addChild(this.iconNode);
    const widget = this.iconNode.getComponent(Widget) ?? this.iconNode.addComponent(Widget);
    widget.isAlignRight = true;
    widget.right = 0;
  }
}
