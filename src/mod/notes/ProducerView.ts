/**
 * The credits: the credits table's lines in bold, rolled up one unit per drawn frame from 0.01 s
 * after opening until the text has risen past its own height less the visible height. A tap on
 * the text closes the view.
 */
import { type Node, NodeEventType, RichText, type ScrollView, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";

interface CreditRow {
  value?: string;
}

/** The spacer leaves this much of the view empty above the first line. */
const SPACER_GAP = 100;
const START_S = 0.01;

@registerClass("ProducerView")
export class ProducerView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "isRoll", "proData", "contentY"];

  richText: RichText | null = null;
  scrollview: ScrollView | null = null;
  blankSp: Node | null = null;

  isRoll = false;
  speed = 1;
  proData: Record<string, CreditRow> = {};
  /** chosen: the content's y at open is the reference of the stop rule */
  contentY = 0;

  override onOpen(): void {
    const content = this.scrollview?.content ?? null;
    this.contentY = content?.y ?? 0;
    this.proData = (EDataUtil.getProducerEData() ?? {}) as Record<string, CreditRow>;
    this.setData();
    if (content) UITouchListener.get(content).on(NodeEventType.TOUCH_END, this.close, this);
    this.scheduleOnce(this.setContent, START_S);
  }

  setData(): void {
    const keys = Object.keys(this.proData).sort((a, b) => Number(a) - Number(b));
    const lines = keys.map((k) => `<br/>${this.proData[k]!.value ?? ""}`).join("");
    if (this.richText) this.richText.string = `<b>${lines}</b>`;
  }

  setContent(): void {
    this.isRoll = true;
    if (this.blankSp && this.scrollview) this.blankSp.height = this.scrollview.node.height - SPACER_GAP;
  }

  override update(): void {
    const content = this.scrollview?.content;
    if (!this.isRoll || !content || !this.scrollview) return;
    if (content.height - this.scrollview.node.height < content.y - this.contentY) this.isRoll = false;
    content.y += this.speed;
  }
}

