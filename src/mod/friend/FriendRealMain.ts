/**
 * The platform friends panel: the host's open-data context draws the player's host friends
 * ranked on a shared canvas, and the panel shows it through the engine's sub-context view. The
 * panel only posts small records to that context: the rounds format once, the ranking type at
 * each change (and each scope grant), and a refresh each time the view turns back on. The view
 * draws only while the lobby shows the social tab with this panel selected.
 */
import { Color, Component, type EventTouch, type Label, type Node, NodeEventType, SubContextView, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { PlatformEvent } from "../../platform/PlatformEnum.js";
import { RankType } from "../../proto/RankType.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainModel } from "../main/MainModel.js";
import { ModModel } from "../mod/ModModel.js";
import { FriendController } from "./FriendController.js";
import { FriendPanel } from "./FriendEnum.js";
import { FriendModel } from "./FriendModel.js";

/** Redraws per second of the shared canvas. */
const CONTEXT_FPS = 45;
// chosen: the ranking toggles' label colours, as the friends panel's tabs
const PLAIN = Color.fromHex("#FFFFFF");
const HIGHLIGHT = Color.fromHex("#FFE36B");
const TOGGLES: ReadonlyArray<[string, RankType]> = [
  [langEnum.UI_FRIEND_FIGHT_RANK, RankType.RANK_AGAINST],
  [langEnum.UI_FRIEND_TEAM_RANK, RankType.RANK_COORDINATION],
];
const TOUCHES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

@registerClass("FriendRealMain")
export class FriendRealMain extends Component {
  static readonly runtimeFields: readonly string[] = ["_toggles", "_type", "_contextView"];

  toggle: Node | null = null;
  contextNode: Node | null = null;
  inviteNode: Node | null = null;

  _toggles = new Map<RankType, { mark: Node | null; label: Label | null }>();
  _type: RankType | null = null;
  _contextView: SubContextView | null = null;

  override onEnable(): void { this.showContext(); }
  override onDisable(): void { this.showContext(); }

  override start(): void {
    EventMgr.on(MainEvent.SCROLL_ENDED, this.showContext, this);
    EventMgr.on(PlatformEvent.SCOPE, this.updateContext, this);
    if (this.inviteNode) {
      UITouchListener.get(this.inviteNode).on(NodeEventType.TOUCH_END, this.invite, this);
      NodeUtil.setChildText(this.inviteNode, gameUtil.getI18nString(langEnum.UI_FRIEND_INVITE) ?? "");
    }
    CurrentPlatform.postMessage({ round_fmt: gameUtil.getI18nString(langEnum.UI_FRIEND_ROUND_FMT) ?? "" });
    for (const type of TOUCHES) this.contextNode?.on(type, this.stopTouch, this, true);
    const template = this.toggle;
    if (template) {
      TOGGLES.forEach(([key, type], i) => {
        const copy = instantiate(template);
        template.parent?.addChild(copy);
        NodeUtil.setChildText(copy, gameUtil.getI18nString(key) ?? "");
        this._toggles.set(type, { mark: copy.getChildByName("mark"), label: ViewUtil.getLabelCP("label", copy) });
        UITouchListener.get(copy).on(NodeEventType.TOUCH_END, () => this.selectPanel(type), this);
        if (i === 0) this.selectPanel(type);
      });
      template.active = false;
    }
  }

  /** The ranking area keeps its touches to itself. */
  private stopTouch(event: EventTouch): void {
    event.stopPropagation();
  }

  selectPanel(type: RankType): void {
    if (type === this._type) return;
    if (this._type !== null) {
      FriendController.showScopeNotify();
      const old = this._toggles.get(this._type);
      if (old?.mark) old.mark.opacity = 0;
      if (old?.label) old.label.node.color = PLAIN.clone();
    }
    this._type = type;
    const now = this._toggles.get(type);
    if (now?.mark) now.mark.opacity = 255;
    if (now?.label) now.label.node.color = HIGHLIGHT.clone();
    this.updateContext();
  }

  updateContext(): void {
    if (!FriendModel.hasRealFriend()) return;
    if (!this._contextView && this.contextNode) {
      this._contextView = this.contextNode.addComponent(SubContextView);
      this._contextView.fps = CONTEXT_FPS;
    }
    CurrentPlatform.postMessage({ type: this._type });
  }

  showContext(): void {
    const view = this._contextView;
    if (!view) return;
    const on = MainModel.menuID === MainMenuID.Friend && FriendModel.panel === FriendPanel.Real;
    const was = view.enabled;
    view.enabled = on;
    if (on && !was) CurrentPlatform.postMessage({ refresh: true });
  }

  invite(): void {
    if (ModModel.isOpen(CliModIndex.INVITE_FRIEND)) uiManager.open(UIID.UIInviteFriend);
    else CurrentPlatform.shareAppMessage(CurrentPlatform.getShareArg());
  }
}
