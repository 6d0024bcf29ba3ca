/**
 * The boss card of a PVP battle: a carousel of the bosses, one per picture, opening on the given
 * boss (the last entry); the arrows step through it while the skill list slides sideways. Steps
 * during a slide, or with no boss shown, change nothing. A touch on the background closes it.
 */
import { Button, Label, type Node, NodeEventType, type Sprite, SpriteFrame, instantiate, registerClass, tween } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { FightModelResDirType } from "../../fight/FightEnums.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { type BossRecord, bossRecords, distinctByPicture } from "../randomBoss/bossRecords.js";

/**
 * The list comes in from this far on one side while its copy leaves to the other. The slide ends
 * at x 0, which is thus the list's resting place.
 */
const SLIDE_X = 600;
const SLIDE_S = 0.5;
const SKILL_ROW_H = 90;
/**
 * Two skills need 2 × 90 = 180; three would need 270 and are held at 250.
 */
const SKILL_AREA_MAX_H = 250;

@registerClass("BossInfoView")
export class BossInfoView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "skillitems", "bossData", "curIndex", "isAnim"];

  titel: Label | null = null;
  bossIcon: Sprite | null = null;
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  skills: Node | null = null;
  itemPrefab: Node | null = null;
  closeLabel: Label | null = null;
  /**
   * Row i belongs to skill i. Rows are made on first need and then reused for later bosses;
   * surplus ones are hidden, not destroyed.
   */
  skillitems: Node[] = [];
  bossData: BossRecord[] = [];
  /**
   * −1 means that no boss is shown; selectIndex refuses to step in that state.
   */
  curIndex = -1;
  isAnim = false;

  override onOpen(_fromUIid: number, bid?: unknown): void {
    const { records, chosen } = bossRecords(Number(bid));
    this.bossData = distinctByPicture(records, chosen);
    this.curIndex = -1;
    this.isAnim = false;
    // The given boss goes in last, so a first step forward wraps round to index 0. Without one the
    // index stays at −1.
    if (chosen) {
      this.bossData.push(chosen);
      this.curIndex = this.bossData.length - 1;
      this.showBoss(this.curIndex);
    }
  }

  override onLoad(): void {
    this.leftBtn?.on(Button.EVENT_CLICK, this.onLeft, this);
    this.rightBtn?.on(Button.EVENT_CLICK, this.onRight, this);
  }

  private onLeft(): void { this.selectIndex(false); }
  private onRight(): void { this.selectIndex(true); }

  override start(): void {
    this.node.children[0]?.on(NodeEventType.TOUCH_START, this.close, this);
    if (this.closeLabel) this.closeLabel.string = gameUtil.getI18nString(langEnum.UI_AREA_CLOSE) ?? "";
  }

  selectIndex(forward: boolean): void {
    const skills = this.skills;
    // A single boss passes this check: the index wraps to itself and the slide still plays.
    if (this.isAnim || this.curIndex < 0 || this.bossData.length === 0 || !skills?.parent) return;
    this.isAnim = true;
    const n = this.bossData.length;
    // Adding n before the modulo keeps the index from going negative: with three bosses, a step
    // back from 0 gives (0 − 1 + 3) % 3 = 2.
    this.curIndex = forward ? (this.curIndex + 1) % n : (this.curIndex - 1 + n) % n;
    // The copy must be taken before showBoss rewrites the rows, so that the old skills are what
    // slides out. skillitems keeps pointing at the rows of the original list, which comes in with
    // the new skills.
    const old = instantiate(skills);
    skills.parent.addChild(old);
    old.setPosition(skills.x, skills.y);
    skills.x = forward ? SLIDE_X : -SLIDE_X;
    this.showBoss(this.curIndex);
    // Both slides last SLIDE_S, so the end of the outgoing one can release the lock for the whole
    // step.
    tween(old).to(SLIDE_S, { x: forward ? -SLIDE_X : SLIDE_X }).call(() => {
      old.destroy();
      this.isAnim = false;
    }).start();
    tween(skills).to(SLIDE_S, { x: 0 }).start();
  }

  showBoss(index: number): void {
    const record = this.bossData[index];
    if (!record) return;
    // The picture can arrive after the view is gone, hence the isValid check. After a failed load
    // the former picture stays.
    resLoader.loadRes(assetsMgr.getModelFrameURL(record.res_bid, FightModelResDirType.MONSTER), SpriteFrame, (error, frame) => {
      if (!error && this.bossIcon?.isValid) this.bossIcon.spriteFrame = frame as SpriteFrame;
    }, this.getUseKey());
    if (this.titel) this.titel.string = (record.name && gameUtil.getI18nConfigString(record.name)) || "";
    this.showSkill(record);
  }

  showSkill(record: BossRecord): void {
    const names = record.s_name;
    const descs = record.s_desc;
    if (!names || !descs || !this.skills || !this.itemPrefab) return;
    names.forEach((key, i) => {
      let row = this.skillitems[i];
      if (!row) {
        row = instantiate(this.itemPrefab!);
        this.skills!.addChild(row);
        this.skillitems[i] = row;
      }
      row.active = true;
      // The order of the row prefab's children matters: child 1 carries the name, child 2 the
      // description.
      const name = row.children[1]?.getComponent(Label);
      const desc = row.children[2]?.getComponent(Label);
      if (name) name.string = gameUtil.getI18nConfigString(key) ?? "";
      // The names decide how many rows there are; a name without a matching description gets an
      // empty text.
      const descKey = descs[i];
      if (desc) desc.string = descKey === undefined ? "" : gameUtil.getI18nConfigString(descKey) ?? "";
    });
    const area = this.skills.parent?.parent;
    if (area) area.height = Math.min(SKILL_ROW_H * names.length, SKILL_AREA_MAX_H);
    // Going from three skills to one hides rows 1 and 2; the loop above turns them on again when a
    // later boss needs them.
    this.skillitems.forEach((row, i) => { if (i >= names.length) row.active = false; });
  }
}
