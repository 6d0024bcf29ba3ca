/**
 * The Activity tab's page: a title over a list of activity entries (the arena's), or, once an
 * activity is entered, that activity's own panel inside the page (the arena panel or the solo
 * dungeon view) with the list and title hidden until the panel hands back. Entries and panels are
 * made once and reused; a reused panel shows at full opacity, since the arena fades its panel out
 * when it starts matching.
 *
 * The page hears its events only once its prefabs have loaded, whether or not every one of them
 * did, and refreshes on every new activity list: after an arena battle that refresh asks for the
 * arena run again, whose arrival brings the player back to the arena panel. The page waits on that
 * request, so it goes out as an asked request: asked again after a re-login on a new lobby
 * connection until its reply comes, and dropped when the page goes.
 */
import { Component, type Node, Prefab, type ScrollView, Widget, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { ActivityType } from "../../dataEnum/ActivityEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum } from "../../proto/ProtoMessages.js";
import { ARENA_PREFAB, Arena } from "../arena/Arena.js";
import { ARENA_AWARD_ITEM_PREFAB } from "../arena/ArenaAwardItem.js";
import { ARENA_ITEM_PREFAB } from "../arena/ArenaItemCP.js";
import { ARENA_TIPS_ITEM_PREFAB } from "../arena/ArenaTipsItem.js";
import { PERSONAL_COPY_PREFAB, PersonalCopyView } from "../personalCopy/PersonalCopyView.js";
import { PERSONAL_RANK_ITEM_PREFAB } from "../personalCopy/PersonalRankItemCP.js";
import { ActivityController } from "./ActivityController.js";
import { ActivityEvent, ActivityId } from "./ActivityEvent.js";
import { ActivityModel } from "./ActivityModel.js";
import { ACTIVITYS_ITEM_PREFAB, ActivitysItem } from "./ActivitysItem.js";

/** The prefabs the page and its panels instantiate, loaded in one list when the page starts. */
export const ACTIVITY_PAGE_PRELOADS: readonly string[] = [
  ACTIVITYS_ITEM_PREFAB, ARENA_PREFAB, ARENA_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB, ARENA_TIPS_ITEM_PREFAB,
  PERSONAL_COPY_PREFAB, PERSONAL_RANK_ITEM_PREFAB,
];

/** A panel the page shows in place of its list. */
type ActivityPanel = Arena | PersonalCopyView;

@registerClass("ActivityMain")
export class ActivityMain extends Component {
  static readonly runtimeFields: readonly string[] = ["_activityItem", "_activityView"];

  titel: Node | null = null;
  activityScrollView: ScrollView | null = null;
  _activityItem = new Map<number, ActivitysItem>();
  _activityView = new Map<number, ActivityPanel>();

  override start(): void {
    if (Config.hasFringe) {
      const widget = this.getComponent(Widget);
      if (widget) widget.top += NodeUtil.FringeNum;
    }
    resLoader.loadArray(ACTIVITY_PAGE_PRELOADS, Prefab, () => {
      if (!this.node?.isValid) return;
      EventMgr.on(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, this.enterActivity, this);
      EventMgr.on(ActivityEvent.ACTIVITY_RETURN_LIST, this.showActvitity, this);
      EventMgr.on(ActivityEvent.ACTIVITY_UPDATE_LIST, this.updateView, this);
      this.updateView();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    protoLib.dropAsks(this);
  }

  updateView(): void {
    this.toArena();
    this.updateActivity();
  }

  /** Back from an arena battle: asks for the arena run once, whose arrival shows the arena panel. */
  toArena(): void {
    if (ActivityModel.nowActivityId !== ActivityId.Arena) return;
    // the arena run is the same asked twice: a re-login asks it again
    protoLib.ask({ owner: this, request: 12201, replies: [ProtoEnum.PROTO_SC12201], send: () => ActivityController.send12201(ActivityId.Arena) });
    ActivityModel.nowActivityId = 0;
  }

  /** The arena's entry, made the first time, filled with the first arena record of the activity list. */
  updateActivity(): void {
    const table = EDataUtil.getActivityEData(null) ?? {};
    const record = ActivityModel.activityListDate[0]?.arena[0] ?? null;
    for (const key of Object.keys(table)) {
      const id = Number(key);
      if (id !== ActivityType.ARENA) continue;
      let item = this._activityItem.get(id);
      if (!item) {
        const made = ActivitysItem.create(this.activityScrollView?.content ?? null);
        if (!made) continue;
        item = made;
        this._activityItem.set(id, item);
      }
      item.setDate(record);
    }
  }

  /** Shows the panel of an entered activity (made the first time) in place of the list. */
  enterActivity(id: number): void {
    let make: ((parent: Node) => ActivityPanel | null) | null = null;
    if (id === ActivityId.Arena) make = (parent) => Arena.create(parent);
    else if (id === ActivityType.PersonalCopy) make = (parent) => PersonalCopyView.create(parent);
    if (!make) return;
    const held = this._activityView.get(id);
    if (held?.node.isValid) {
      held.node.active = true;
      held.node.opacity = 255;
    } else {
      const made = make(this.node);
      // a panel whose prefab did not load leaves the list in place
      if (!made) return;
      this._activityView.set(id, made);
    }
    this.setListShown(false);
  }

  /** A panel handed back: the list and title show again; the panels stay, hidden by themselves. */
  showActvitity(): void {
    this.setListShown(true);
  }

  private setListShown(on: boolean): void {
    if (this.activityScrollView) this.activityScrollView.node.active = on;
    if (this.titel) this.titel.active = on;
  }
}
