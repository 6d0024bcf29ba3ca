/**
 * The card of one expedition task: name, slots with their conditions and chosen plants, rewards,
 * the main button (its look, text and action follow the task's state) and the refresh button.
 * The card draws only from the task record: a click never changes a state on the client, the
 * next record from the server does (`UPDATA_TASK` redraws the card of that task).
 */
import {
  Button, Component, instantiate, type Label, type Node, Sprite, type SpriteFrame, registerClass,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdController } from "../ad/AdController.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { AdventureController, AdventureRewardType } from "./AdventureController.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel, type AdventureTask } from "./AdventureModel.js";
import { AdventureRewardItem } from "./AdventureRewardItem.js";
import { AdventureSlotItem } from "./AdventureSlotItem.js";
import { AdventureTaskState } from "./AdventureTaskState.js";

type RewardPair = readonly number[];

/** The design row of a task. */
export interface AdventureTaskInfo {
  score?: number;
  reward?: readonly RewardPair[];
  double_reward?: readonly RewardPair[];
}

/** Component `index` under the template's parent: the one made before, or a new copy of the template. */
function reuse<T extends Component>(made: T[], index: number, template: Node | null, cls: new () => T): T | null {
  let comp = made[index];
  if (!comp) {
    const parent = template?.parent;
    if (!template || !parent) return null;
    const node = instantiate(template);
    parent.addChild(node);
    comp = node.getComponent(cls) ?? node.addComponent(cls);
    made.push(comp);
  }
  comp.node.active = true;
  return comp;
}

/** The last entry of a list with that slot number. */
function lastOfPos<T extends { pos: number }>(list: readonly T[], pos: number): T | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.pos === pos) return list[i]!;
  return null;
}

@registerClass("ItemCp")
export class ItemCp extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "plantList", "rewardList", "countDown"];

  title: Label | null = null;
  plants: Node | null = null;
  plantP: Node | null = null;
  mainBtn: Node | null = null;
  reshBtn: Node | null = null;
  btnDesc: Label | null = null;
  btnTime: Label | null = null;
  btnRed: Node | null = null;
  rewards: Node | null = null;
  rewardDesc: Label | null = null;
  rewardP: Node | null = null;
  unlock: Node | null = null;
  lock: Node | null = null;
  unlockDesc: Label | null = null;
  /** element 0 for a task not started, element 1 for every other state */
  btnSprite: SpriteFrame[] = [];

  data: AdventureTask | null = null;
  plantList: AdventureSlotItem[] = [];
  rewardList: AdventureRewardItem[] = [];
  countDown: CountdownCP | null = null;

  override onLoad(): void {
    this.mainBtn?.on(Button.EVENT_CLICK, this.onMainClick, this);
    this.reshBtn?.on(Button.EVENT_CLICK, this.onRefreshClick, this);
  }

  override start(): void {
    EventMgr.on(AdventureEvent.UPDATA_TASK, this.onUpdateTask, this);
    EventMgr.on(AdventureEvent.UPDATA_REFRESH, this.dealRefresh, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  onUpdateTask(taskId: number): void {
    if (this.data?.task_id === taskId) this.initData(AdventureModel.getData(taskId));
  }

  initData(record: AdventureTask | null | undefined): void {
    if (!record) return;
    this.node.zIndex = record.task_id;
    this.data = record;
    const row = (EDataUtil.getAdventureTaskTaskInfoEData(record.task_id) ?? {}) as AdventureTaskInfo;
    const state = record.task_state;
    if (this.unlock) this.unlock.active = state !== AdventureTaskState.Lock;
    if (this.lock) this.lock.active = state === AdventureTaskState.Lock;
    const frame = this.btnSprite[state === AdventureTaskState.NoStart ? 0 : 1];
    const sprite = this.mainBtn?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    if (this.unlockDesc) this.unlockDesc.string = gameUtil.getI18nString(langEnum.UI_ADV_LOCK, row.score ?? 0) ?? "";
    // chosen: the task-name row holds its text key in `name`
    const nameRow = EDataUtil.getAdventureTaskTaskNameEData(record.name_id) as { name?: string } | undefined;
    if (this.title) this.title.string = gameUtil.getI18nConfigString(nameRow?.name) ?? "";
    this.initPlantList(record.plant_list, record.plant_con.length, record);
    const pairs = state >= AdventureTaskState.RewradGeted ? row.double_reward : row.reward;
    if (this.btnRed) this.btnRed.active = state === AdventureTaskState.End;
    this.dealBtn();
    if (this.rewardDesc) this.rewardDesc.string = gameUtil.getI18nString(langEnum.UI_ADV_REWARD) ?? "";
    this.initRewardList(pairs ?? []);
  }

  initPlantList(plantIds: readonly number[], count: number, record: AdventureTask): void {
    for (let s = 1; s <= count; s++) {
      const slot = reuse(this.plantList, s - 1, this.plantP, AdventureSlotItem);
      if (!slot) return;
      slot.initView(plantIds[s - 1] || null, lastOfPos(record.pos_list, s), record.task_id);
      // chosen: a slot without a condition entry reads an empty text
      slot.setDesc(lastOfPos(record.plant_con, s));
    }
    for (let i = count; i < this.plantList.length; i++) this.plantList[i]!.node.active = false;
  }

  initRewardList(pairs: readonly RewardPair[]): void {
    pairs.forEach((pair, i) => reuse(this.rewardList, i, this.rewardP, AdventureRewardItem)?.initView(pair));
    for (let i = pairs.length; i < this.rewardList.length; i++) this.rewardList[i]!.node.active = false;
  }

  dealBtn(): void {
    const button = this.mainBtn?.getComponent(Button);
    if (button) button.interactable = true;
    if (this.btnTime) {
      if (!this.countDown) {
        this.countDown = this.btnTime.node.addComponent(CountdownCP);
        this.countDown.desc = this.btnTime;
      }
      this.countDown.clear();
      this.btnTime.node.active = false;
    }
    const data = this.data!;
    const caption = (key: string) => { if (this.btnDesc) this.btnDesc.string = gameUtil.getI18nString(key) ?? ""; };
    switch (data.task_state) {
      case AdventureTaskState.NoStart:
        if (this.btnTime) {
          this.btnTime.string = gameUtil.timeFormat(data.total_time);
          this.btnTime.node.active = true;
        }
        caption(langEnum.UI_ADV_B1);
        break;
      case AdventureTaskState.NoEnd:
        if (button) button.interactable = false;
        if (data.time > 0) this.countDown?.setTimestamp(data.time);
        if (this.btnTime) this.btnTime.node.active = true;
        caption(langEnum.UI_ADV_B2);
        break;
      case AdventureTaskState.End:
        caption(langEnum.UI_ADV_B3);
        break;
      case AdventureTaskState.RewradGeted:
        caption(langEnum.UI_ADV_B4);
        break;
      case AdventureTaskState.ExtGeted:
        // chosen: the bonus caption on a button that no longer acts, so a reused card never
        // keeps the text of the task it showed before
        if (button) button.interactable = false;
        caption(langEnum.UI_ADV_B4);
        break;
    }
    this.dealRefresh();
  }

  /** Every state but a running one offers the refresh while refreshes are left today. */
  dealRefresh(): void {
    if (this.reshBtn) this.reshBtn.active = this.canRefresh();
  }

  private canRefresh(): boolean {
    return !!this.data && this.data.task_state !== AdventureTaskState.NoEnd && AdventureModel.refreshTimes > 0;
  }

  onMainClick(): void {
    const data = this.data;
    if (!data) return;
    switch (data.task_state) {
      case AdventureTaskState.NoStart: {
        const chosen = AdventureModel.taskList.get(data.task_id) ?? [];
        let full = true;
        for (let s = 1; s <= data.plant_con.length; s++) if (!chosen[s - 1]) full = false;
        if (full) AdventureController.send12501(data.task_id, chosen);
        else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_ADV_SELECT));
        break;
      }
      case AdventureTaskState.End:
        AdventureController.send12502(data.task_id, AdventureRewardType.Reward);
        break;
      case AdventureTaskState.RewradGeted:
        AdventureModel.adTaskId = data.task_id;
        AdController.watchVideo(AdTypeEnum.ADVENTRUEEXT);
        break;
    }
  }

  onRefreshClick(): void {
    if (this.data && this.canRefresh()) AdventureController.send12503(this.data.task_id);
  }
}
