/**
 * The shop's limited-time section: one chest card per offer of the last chest list, in the
 * server's order. It is a plain section (no shop id, no goods): once both its prefabs are loaded
 * it asks for the chest list and then redraws on every new list until it is destroyed. Its height
 * follows the cards' node.
 */
import { Component, type Label, type Node, NodeEventType, Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { LimitedTimeController } from "./LimitedTimeController.js";
import { LimitedTimeEvent } from "./LimitedTimeEvent.js";
import { BUBBLE_ITEM_PREFAB, LIMITED_TIME_ITEM_PREFAB, LimitedTimeItemCP } from "./LimitedTimeItemCP.js";
import { LimitedTimeModel } from "./LimitedTimeModel.js";

/** Space below the cards. */
const BOTTOM = 20;

@registerClass("ShopLimitedTimeView")
export class ShopLimitedTimeView extends Component {
  static readonly runtimeFields: readonly string[] = ["limiteTimeItems"];

  titleLabel: Label | null = null;
  /** the layout node that receives the cards */
  content: Node | null = null;

  /** the cards made so far, reused by position */
  limiteTimeItems: LimitedTimeItemCP[] = [];

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_LIMITED_TIME_TITLE) ?? "";
    resLoader.loadArray([LIMITED_TIME_ITEM_PREFAB, BUBBLE_ITEM_PREFAB], Prefab, (error) => {
      if (!this.node?.isValid) return;
      // chosen: without its prefabs the section keeps its title and asks for nothing
      if (error) {
        console.error("ShopLimitedTimeView: the card prefabs did not load", error);
        return;
      }
      LimitedTimeController.send20200();
      EventMgr.on(LimitedTimeEvent.LIMITEDTIME_UPDATE_DATA, this.updateView, this);
    });
    if (this.content) {
      this.content.on(NodeEventType.SIZE_CHANGED, this.resize, this);
      this.resize();
    }
  }

  updateView(): void {
    const list = LimitedTimeModel.limitedTimeData;
    const content = this.content;
    if (!content) return;
    for (const [i, chest] of list.entries()) {
      let card = this.limiteTimeItems[i];
      if (!card) {
        const made = LimitedTimeItemCP.create(content);
        if (!made) break;
        this.limiteTimeItems.push((card = made));
      }
      card.node.active = true;
      card.initData(chest);
    }
    for (let i = list.length; i < this.limiteTimeItems.length; i++) this.limiteTimeItems[i]!.node.active = false;
  }

  resize(): void {
    const content = this.content;
    if (content) this.node.height = content.height - content.y + BOTTOM;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    if (this.content?.isValid) this.content.off(NodeEventType.SIZE_CHANGED, this.resize, this);
  }
}
