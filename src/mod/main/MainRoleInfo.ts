/**
 * The lobby's top bar: the role's name, head, level and experience, the diamond, gold and
 * friend-value counters that roll to new values when rewards fly in, the red points of the head
 * and of the menu button, and the ways into the profile, the lobby menu and the shop.
 */
import { AudioClip, Component, type Label, type Node, NodeEventType, type ProgressBar, type Sprite, registerClass } from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { AssetLabel } from "../../util/AssetLabel.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { FlyRewardEffect } from "../../util/FlyRewardEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { EmailController } from "../email/EmailController.js";
import { EmailEvent } from "../email/EmailEvent.js";
import { EmailModel } from "../email/EmailModel.js";
import { HeadAdornEvent } from "../headAdorn/HeadAdornEvent.js";
import { HeadAdornModel, type HeadAdornData } from "../headAdorn/HeadAdornModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";

/** A pushed gain of one asset. */
export interface PushedAsset {
  bid: number;
  cur?: number;
  num: number;
}

/** chosen: the lobby view hosts the fly effects and is their start point */
export const FLY_HOST = UIID.UIMain;
/** chosen: the role event that also refreshes the level and experience */
export const LEVEL_REFRESH_EVENT = RoleEvent.LEVEL_UP;
/**
 * Sound played as an asset's icons fly; an asset not listed here flies silently.
 */
const FLY_SOUNDS: Readonly<Record<number, string>> = { [AssetVOCodeType.DIAMOND]: "getDiamond", [AssetVOCodeType.GOLD]: "getGlod", [AssetVOCodeType.FRIEND_VALUE]: "getOrdinary" };
/**
 * Each of these events makes the menu button's red point count again through `getMenuRPNum`.
 */
const MAIL_EVENTS = [EmailEvent.DATA_MAIL, EmailEvent.ADD_MAIL, EmailEvent.DELETE_MAIL, EmailEvent.READ_MAIL, EmailEvent.SUCCEED_GAIN_AWARDS];
/**
 * Events after which the head's red point is counted again through `redNum`.
 */
const HEAD_EVENTS = [HeadAdornEvent.UPDATE_DATA, RoleEvent.RENAME_NUM, RoleEvent.REFRESH_NAME];

/** Experience within the level: gained and needed from the level's start and end thresholds. */
export function levelProgress(total: number, prev: number, cur: number): { gained: number; needed: number; ratio: number; text: string } {
  // With total 250, prev 200 and cur 300, 50 of 100 is gained: ratio 0.5, text "50/100".
  const gained = total - prev;
  const needed = cur - prev;
  // Covers a level with no higher threshold, including a missing level row, which the caller
  // passes as 0. It also keeps the division below from dividing by zero.
  if (needed <= 0) return { gained, needed: 0, ratio: 1, text: "Max" };
  return { gained, needed, ratio: gained / needed, text: `${gained}/${needed}` };
}

/**
 * `initListener` fills two maps keyed by asset id, one of rolling labels and one of fly effects. A
 * pushed gain finds its effect in one, and the effect's callback then updates the label from the
 * other.
 */
@registerClass("MainRoleInfo")
export class MainRoleInfo extends Component {
  static readonly runtimeFields: readonly string[] = ["_listeners", "_flys", "headItem"];

  expBar: ProgressBar | null = null;
  roleName: Label | null = null;
  lev: Label | null = null;
  expLabel: Label | null = null;
  levNode: Sprite | null = null;
  headNode: Node | null = null;
  menu: Node | null = null;
  assetNodes: Node[] = [];
  /**
   * Paired with `assetNodes` by position, so both lists must keep the same order. `onCheckFriend`
   * also relies on diamonds being at 0 and the friend value at 2.
   */
  assets: number[] = [AssetVOCodeType.DIAMOND, AssetVOCodeType.GOLD, AssetVOCodeType.FRIEND_VALUE];

  _listeners = new Map<number, AssetLabel>();
  _flys = new Map<number, FlyRewardEffect>();
  headItem: HeadItemCP | null = null;

  override start(): void {
    // Listeners, counters and head are set up from the later-callback queue, while the level and
    // experience are drawn at once by the `updateAsset` call at the end of `start`.
    gameUtil.addLaterCallback(() => {
      EventMgr.on(PushEvent.PUSH_FLY, this.tryFly, this);
      EventMgr.on(RoleEvent.UPDATE_EXP, this.updateAsset, this);
      EventMgr.on(LEVEL_REFRESH_EVENT, this.updateAsset, this);
      EventMgr.on(MainEvent.CHECK_FRIEND, this.onCheckFriend, this);
      const expArea = this.expBar?.node.parent;
      if (expArea) UITouchListener.get(expArea).on(NodeEventType.TOUCH_END, () => uiManager.open(UIID.UIPersonalInfo), this);
      const menu = this.menu;
      if (menu) UITouchListener.get(menu).on(NodeEventType.TOUCH_END, () => uiManager.open(UIID.UIApplyBtnList, menu), this);
      this.initListener();
      gameUtil.addLaterCallback(this.updateInfo, this);
      // Bound before the request below goes out, so the mail listeners are already in place for
      // whatever it brings.
      RedPoint.createByUrl1(this.menu, MAIL_EVENTS, () => this.getMenuRPNum());
      EmailController.send11000();
    }, this);
    gameUtil.addLaterCallback(() => RedPoint.createByUrl1(this.headNode, HEAD_EVENTS, () => this.redNum()), this);
    const group = this.assetNodes[0]?.parent;
    if (group) group.x = Config.IsXYX ? 248 : 148;
    this.updateAsset();
  }

  /** The counters' rolling labels and fly effects; diamonds and gold open the shop tab. */
  initListener(): void {
    // Without an open lobby view the labels are still bound, but no fly effect is made, and
    // `tryFly` then returns early for every asset.
    const host = uiManager.getUI(FLY_HOST)?.node ?? null;
    this.assetNodes.forEach((node, i) => {
      const bid = this.assets[i];
      if (!node || bid === undefined) return;
      const icon = node.getChildByName("icon")?.getComponent<Sprite>("Sprite") ?? null;
      const num = node.getChildByName("num")?.getComponent<Label>("Label") ?? null;
      // Reuses a label component already on the node, so a counter does not end up with two of
      // them.
      const label = node.getComponent(AssetLabel) ?? node.addComponent(AssetLabel);
      label.bind(icon, num);
      label.assetBid = bid;
      this._listeners.set(bid, label);
      if (host) {
        // The host gets a separate effect for each asset, since each one flies to its own counter
        // icon.
        const fly = host.addComponent(FlyRewardEffect);
        fly.target = icon;
        fly.from = host;
        this._flys.set(bid, fly);
      }
      // The friend value gets no press handler. The request carries only the tab id, which is what
      // a tab button compares in `onSelect`.
      if (bid === AssetVOCodeType.DIAMOND || bid === AssetVOCodeType.GOLD) {
        UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Shop }), this);
      }
    });
  }

  onCheckFriend(id: MainMenuID): void {
    const friends = id === MainMenuID.Friend;
    // The first and third counters take turns: the friends tab shows the friend value in place of
    // diamonds. Gold, at position 1, is left alone.
    if (this.assetNodes[0]) this.assetNodes[0].active = !friends;
    if (this.assetNodes[2]) this.assetNodes[2].active = friends;
  }

  tryFly(data: PushedAsset): void {
    // Has to come before `fly.fly`, so that the start point is up to date when the flight begins.
    if (data.bid === AssetVOCodeType.FRIEND_VALUE) this.chargeFriendValFlyNode();
    const fly = this._flys.get(data.bid);
    // An asset without an effect stops here: no sound, and its label is not updated from this
    // push.
    if (!fly) return;
    // The counter is not touched yet; it changes only when the effect calls back.
    fly.fly(() => this.flyCallback(data));
    const sound = FLY_SOUNDS[data.bid];
    if (sound) this.playSoundEffects(sound);
  }

  flyCallback(data: PushedAsset): void {
    this._listeners.get(data.bid)?.updateAsset(data.num);
  }

  playSoundEffects(name: string): void {
    // Playback waits for the load callback, so the clip is there when `playSound` asks for it by
    // name.
    resLoader.loadRes(AudioManager.getSoundUrl(name)!, AudioClip, () => AudioManager.playSound(name), name);
  }

  /** The level, and the experience within it. */
  updateAsset(): void {
    // Despite the name, this redraws the level and experience bar, not the asset counters, which
    // `AssetLabel` handles. Before role data exists the level counts as 0.
    const lev = RoleModel.lev ?? 0;
    if (this.lev) this.lev.string = String(lev);
    const row = EDataUtil.getRoleLevelEdata(lev) as { exp?: number } | null | undefined;
    // The previous level's threshold is the start and this level's `exp` the end; both are totals,
    // not amounts per level.
    const p = levelProgress(RoleModel.exp ?? 0, RoleModel.getLastLevelData(), Number(row?.exp ?? 0));
    if (this.expBar) this.expBar.progress = p.ratio;
    if (this.expLabel) this.expLabel.string = p.text;
  }

  updateInfo(): void {
    if (this.roleName) this.roleName.string = RoleModel.name;
    // The head is created once; later calls only give it new data.
    if (!this.headItem && this.headNode) this.headItem = HeadItemCP.create(this.headNode, -1);
    // Turns the adornment entries into a plain record; a role without any gives an empty one.
    const adorn: HeadAdornData = Object.fromEntries(RoleModel.headAdorn ?? []);
    this.headItem?.infoData(adorn, RoleModel.sex);
  }

  chargeFriendValFlyNode(): void {
    const fly = this._flys.get(AssetVOCodeType.FRIEND_VALUE);
    const main = uiManager.getUI(UIID.UIMain)?.node;
    // Looks the lobby node up again for each flight; if the view is not open, the earlier start
    // point stays.
    if (fly && main) fly.from = main;
  }

  /** The head's red point: new adornments plus the rename hint. */
  redNum(): number {
    return HeadAdornModel.getIsRed() + RoleModel.changeNameRed();
  }

  getMenuRPNum(): number {
    return EmailModel.getMailRPNum();
  }
}
