/**
 * The result of a campaign level. A win shows the rewards and one confirm button under a turning
 * glow; a defeat offers to challenge the level again or to quit, with the suggestions for growing
 * stronger. Every road out releases the battle first; the steps after opening the lobby run once
 * the lobby is there, so this view closes only after it.
 */
import { type Node, NodeEventType, Sprite, type SpriteFrame, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { SC10220 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { ItemType } from "../item/ItemType.js";
import { JumpController } from "../jump/JumpController.js";
import { RiskController } from "../risk/RiskController.js";
import { RiskEvent } from "../risk/RiskEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import type { PVPPanelItem } from "./PVPPanelItem.js";
import { StrengThenPanel } from "./StrengThenPanel.js";
import "./PVPPanelItem.js";

const REWARD_SCALE = 0.7;
/**
 * Degrees per second; a full turn takes two seconds.
 */
const GLOW_TURN_PER_S = -180;
const GROW_S = 0.5;
/**
 * Counted from the end of the block's growth: 0.5 s for the block, 0.2 s of waiting and 0.5 s for
 * the buttons make 1.2 s in all.
 */
const BUTTON_DELAY_S = 0.2;

@registerClass("RiskResultView")
export class RiskResultView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_items", "_selfWin"];

  loseIcon: Node | null = null;
  winIcon: Node | null = null;
  winBg: Node | null = null;
  panel: PVPPanelItem | null = null;
  winNode: Node | null = null;
  loseNode: Node | null = null;
  winBtn: Node | null = null;
  lossBtn1: Node | null = null;
  lossBtn2: Node | null = null;
  awardNode: Node | null = null;
  strengThen: Node | null = null;
  /** border frames: 0 after a win, 1 after a defeat */
  kuangSprite: Array<SpriteFrame | null> = [];
  /** the result block's background: 0 after a win, 1 after a defeat (chosen) */
  resultBgSprite: Array<SpriteFrame | null> = [];
  kuangNode: Array<Node | null> = [];
  /**
   * Indexed by reward position and kept between openings: items are reused or hidden, not removed.
   * An entry can be missing where the prefab could not be created.
   */
  _items: Array<RewardItemCP | null> = [];
  /**
   * Reset on each opening and set by any entry that is a win. It picks the frames, the defeat node
   * and the buttons that grow once the entries are through.
   */
  _selfWin = false;

  override start(): void {
    // RiskResultJumpItem emits this event; the item knows nothing of the view and leaves the whole
    // way out to onjumpBtn.
    EventMgr.on(RiskEvent.RISK_RESULT_JUMP, this.onjumpBtn, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Fills the view in two stages. The loop handles each entry's own content, the panels, captions,
   * handlers and rewards; what follows depends on the outcome as a whole and so waits for
   * _selfWin. A null result or an empty role list skips the loop, leaves _selfWin false and
   * selects the defeat node and frame 1.
   */
  override onOpen(_fromUIid: number, result?: SC10220 | null): void {
    this._selfWin = false;
    for (const entry of result?.roles ?? []) {
      // Passing the entry makes the suggestion panel hide its add-friend button; called without
      // one, it would look for an opponent among the battle's roles.
      this.strengThen?.getComponent(StrengThenPanel)?.info(entry);
      this.panel?.setArgs(entry);
      if (entry.is_win !== 0) {
        this.setWinNode(true);
        this.button(this.winBtn, langEnum.UI_NOTIFY_CONFIRM, this.exitGame);
        entry.normal.forEach((reward, i) => {
          let item = this._items[i] ?? null;
          if (!item) {
            item = RewardItemCP.create(this.awardNode);
            // Leaves just this reward out; the return ends one forEach step and the next reward is
            // still tried.
            if (!item) return;
            this._items[i] = item;
          }
          item.node.active = true;
          item.node.scale = REWARD_SCALE;
          item.initArg({ bid: reward.code, num: reward.value });
          // A plant keeps the frame that initArg gave it; other item types get the common
          // background, which therefore has to be set after initArg.
          if (EDataUtil.getItemType(reward.code) !== ItemType.Plant) EDataUtil.setItemSpriteFrame(item.bg, "item_bg", false);
        });
        // Runs over the items, not the rewards, to reach leftovers of an earlier opening: after
        // three rewards, an opening with one hides indexes 1 and 2.
        this._items.forEach((item, i) => { if (item && i >= entry.normal.length) item.node.active = false; });
        this._selfWin = true;
        if (this.winBg) {
          // The turning repeats forever, so a second opening without this stop would add another
          // tween and the glow would turn at -360 degrees a second.
          Tween.stopAllByTarget(this.winBg);
          tween(this.winBg).by(1, { angle: GLOW_TURN_PER_S }).repeatForever().start();
        }
      } else {
        this.setWinNode(false);
        this.button(this.lossBtn1, langEnum.UI_RISK_PLAY_AGAIN, this.playAgain);
        this.button(this.lossBtn2, langEnum.UI_RISK_QUIT, this.exitGame);
      }
    }
    if (this.loseNode) this.loseNode.active = !this._selfWin;
    const frame = this._selfWin ? 0 : 1;
    for (const node of this.kuangNode) {
      const sprite = node?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.kuangSprite[frame] ?? null;
    }
    // The panel's parent node is the result block: it carries the background chosen here and is
    // what grow() scales up.
    const block = this.panel?.node.parent ?? null;
    const blockBg = block?.getComponent(Sprite);
    if (blockBg) blockBg.spriteFrame = this.resultBgSprite[frame] ?? null;
    this.grow(block, this._selfWin ? [this.winBtn] : [this.lossBtn1, this.lossBtn2]);
  }

  private button(node: Node | null, key: string, handler: () => void): void {
    if (!node) return;
    NodeUtil.setChildText(node, gameUtil.getI18nString(key) ?? "");
    UITouchListener.get(node).on(NodeEventType.TOUCH_END, handler, this);
  }

  /**
   * Scales the block from 0 to 1 and starts the buttons from its final call, so they follow it.
   * Without a block they start at once; null buttons are skipped.
   */
  private grow(block: Node | null, buttons: Array<Node | null>): void {
    const growButtons = (): void => {
      for (const node of buttons) {
        if (!node) continue;
        node.scale = 0;
        tween(node).delay(BUTTON_DELAY_S).to(GROW_S, { scale: 1 }).start();
      }
    };
    if (!block) { growButtons(); return; }
    // Ends a growth still running from an earlier opening, which would otherwise fight over the
    // scale and call growButtons a second time.
    Tween.stopAllByTarget(block);
    block.scale = 0;
    tween(block).to(GROW_S, { scale: 1 }).call(growButtons).start();
  }

  /**
   * Switches the parts that follow directly from the entry. loseNode is not among them; onOpen
   * sets it after the loop from _selfWin.
   */
  setWinNode(win: boolean): void {
    for (const node of [this.winBg, this.winIcon, this.winNode]) if (node) node.active = win;
    if (this.loseIcon) this.loseIcon.active = !win;
  }

  /** Quit, and the win's confirm: back to the lobby, offering role creation to a role without a name. */
  exitGame(): void {
    assetsMgr.unuse();
    uiManager.close(UIID.UILauncher);
    uiManager.open(UIID.UIMain, null, () => {
      EventMgr.emit(RiskEvent.RISK_DATA_STATUS_UPDATE);
      uiManager.close(UIID.UIRiskResult);
      // Comes after the result view has been closed, so role creation opens with the lobby already
      // there and the result gone.
      if (!RoleModel.name) uiManager.open(UIID.UILoginCreateRole);
    });
  }

  /**
   * The one way out that does not pass through the lobby: the launcher is not closed here, and the
   * view closes right after the new challenge is requested instead of in a callback.
   */
  playAgain(): void {
    assetsMgr.unuse();
    RiskController.chanlenge();
    uiManager.close(UIID.UIRiskResult);
  }

  onjumpBtn(jumpId?: number | null): void {
    assetsMgr.unuse();
    uiManager.close(UIID.UILauncher);
    uiManager.open(UIID.UIMain, null, () => {
      // Tests for undefined and null rather than truthiness, so an id of 0 would still be passed
      // on. The jump comes before the status event and the closing.
      if (jumpId !== undefined && jumpId !== null) JumpController.jumpToBid(jumpId);
      EventMgr.emit(RiskEvent.RISK_DATA_STATUS_UPDATE);
      uiManager.close(UIID.UIRiskResult);
    });
  }

  override onClose(): void {
    this.panel?.unuse();
  }
}
