/**
 * The collection gift: the rewards of the design data's `collect_items` and a claim button, grey
 * unless the status is claimable (a tap claims all the same: the server's code answers). Kept
 * open longer than `collect_time` seconds once, it marks "collect_time" in local storage, so the
 * status is asked for at the next start.
 */
import { localStorage, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { COLLECT_TIME_KEY, XYXController } from "./XYXController.js";
import { XYXModel } from "./XYXModel.js";

type Pair = readonly [number, number];
const text = (key: string): string => gameUtil.getI18nString(key) ?? "";


@registerClass("CollectGiftView")
export class CollectGiftView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_time"];

  items: Node | null = null;
  confirmNode: Node | null = null;
  /** server seconds at start */
  _time = 0;

  override start(): void {
    if (this.confirmNode) {
      UITouchListener.get(this.confirmNode).on(NodeEventType.TOUCH_END, this.confirm, this);
      NodeUtil.setChildText(this.confirmNode, text(langEnum.UI_GIFT_CAN_RECIVE));
    }
    this.setRootTitle(text(langEnum.UI_COLLECT_GIFT_TITLE));
    this._time = ServerTime.now;
    const pairs = EDataUtil.getWXStaticEData("collect_items");
    for (const pair of Array.isArray(pairs) ? (pairs as Pair[]) : []) {
      RewardItemCP.create(this.items)?.initArg({ bid: pair[0], num: pair[1] });
    }
    NodeUtil.setGrey(this.confirmNode, XYXModel.getCollectStatus() !== 1);
  }

  confirm(): void {
    XYXController.send11307();
    this.close();
  }

  override onClose(): void {
    if (localStorage.getItem(COLLECT_TIME_KEY)) return;
    const seconds = Number(EDataUtil.getWXStaticEData("collect_time"));
    if (ServerTime.now - this._time > seconds) localStorage.setItem(COLLECT_TIME_KEY, "true");
  }
}
