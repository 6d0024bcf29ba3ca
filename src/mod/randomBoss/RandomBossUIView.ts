/**
 * The boss roulette of a PVP battle: pictures slide sideways and stop on the round's boss, whose
 * name is then revealed; the view fades out and closes by itself. It changes nothing in the battle.
 * The strip is eight shuffled copies of the distinct pictures, the chosen boss, eight more copies,
 * so the chosen boss stands in the middle where the scroll to 50 % ends.
 */
import { type Node, Tween, registerClass, tween } from "engine";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { SC10217 } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { type BossRecord, bossRecords, distinctByPicture } from "./bossRecords.js";
import { RandomBossItem } from "./RandomBossItem.js";
import "../fightMain/GridListView.js";
import "./RandomBossItem.js";

const COPIES = 8;
const SCROLL_S = 1.2;
const FADE_IN_S = 1.5;
const HOLD_S = 0.5;

/** The strip: `copies` shuffles, the chosen record, `copies` shuffles again. */
export function bossStrip(shuffled: readonly BossRecord[], chosen: BossRecord | null, copies = COPIES): BossRecord[] {
  const half: BossRecord[] = [];
  for (let i = 0; i < copies; i++) half.push(...shuffled);
  return chosen ? [...half, chosen, ...half] : [...half, ...half];
}

@registerClass("RandomBossUIView")
export class RandomBossUIView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_listData", "opacityUseSec", "_strip", "_chosenAt"];

  listView: GridListView | null = null;
  _listData: BossRecord[] = [];
  opacityUseSec = 1;
  _strip: BossRecord[] = [];
  /** the chosen boss's strip position, −1 without one */
  _chosenAt = -1;

  /** Its own fade is its entrance: no pop-in, which would stop that fade. */
  override getAnimaionNode(): Node | null {
    return null;
  }

  override onOpen(_fromUIid: number, info?: SC10217 | null): void {
    const root = this.node;
    root.opacity = 0;
    Tween.stopAllByTarget(root);
    this.unscheduleAllCallbacks();
    const { records, chosen } = bossRecords(info?.bid ?? Number.NaN);
    this._listData = records;
    const copy = distinctByPicture(records, chosen);
    const shuffled: BossRecord[] = [];
    while (copy.length > 0) shuffled.push(copy.splice(assetsMgr.randomRangeInt(0, copy.length), 1)[0]!);
    this._strip = bossStrip(shuffled, chosen);
    this._chosenAt = chosen ? COPIES * shuffled.length : -1;
    this.listView?.setData(this._strip);
    this.listView?.scrollView?.scrollToPercentHorizontal(0.5, SCROLL_S, true);
    this.opacityUseSec = Math.floor((info?.delay ?? 0) - ServerTime.now) > 1 ? 1 : 0;
    tween(root).to(FADE_IN_S, { opacity: 255 }).call(() => {
      if (chosen) this.chosenCell(chosen)?.showNameBg();
      this.scheduleOnce(() => this.viewClose(), HOLD_S);
    }).start();
  }

  /** The rendered cell that shows the chosen record (it stands once in the strip). */
  private chosenCell(chosen: BossRecord): RandomBossItem | null {
    for (const node of this.listView?.scrollView?.content?.children ?? []) {
      const cell = node.getComponent(RandomBossItem);
      if (cell?.record === chosen) return cell;
    }
    return null;
  }

  renderHandler(node: Node, index: number): void {
    this.renderOne(0, node, index);
  }

  renderOne(_type: number, node: Node, index: number): void {
    const record = this.listView?.getSubData(index) as BossRecord | undefined;
    if (record) node.getComponent(RandomBossItem)?.readData(record);
  }

  viewClose(): void {
    const done = (): void => {
      uiManager.close(UIID.UIRandomBoss);
      const map = assetsMgr.getMapNode();
      if (map) map.node.zIndex = UILayer.Fight;
    };
    if (this.opacityUseSec > 0) tween(this.node).to(this.opacityUseSec, { opacity: 0 }).call(done).start();
    else { this.node.opacity = 0; done(); }
  }
}
