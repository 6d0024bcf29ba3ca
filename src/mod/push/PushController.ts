/**
 * Reward pushes: a box opened on the server (reply 10324) is spread, reward by reward, to the
 * features that own its rewards before the box view opens; a single gain (`PUSH_REWARD`) flies to a
 * lobby counter, opens the skin pop-up or waits in the gain queue for the gain pop-up. Gains that
 * arrive while the lobby is not up are dropped, never deferred.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVO, AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum, type SC10324, type SC10324Rewards } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { itemTipHooks } from "../../util/itemTipHooks.js";
import type { BoxGainArgs } from "../box/BoxGainView.js";
import type { GainReward } from "../box/GainItem.js";
import { FossilModel } from "../fossil/FossilModel.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { ItemType } from "../item/ItemType.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import type { GainRecord } from "./GainRecord.js";
import { PushEvent } from "./PushEvent.js";
import { type BoxTipArg, checkOpenBoxTip } from "./openBoxTip.js";
import { PushModel } from "./PushModel.js";

/**
 * A reward of reply 10324 as the features and the box view receive it: `cur` is the count before
 * (the asset counter, a plant group's card count or -1 for a plant not yet active, the keys held,
 * 0 for debris and, chosen, for every other kind).
 */
export interface BoxReward extends GainReward, Pick<SC10324Rewards, "bid" | "bind" | "num"> {
  /** a key the player held none of */
  isNew?: boolean;
}

/** chosen: the one asset whose single gains fly to their counter instead of a pop-up */
export const FLY_ASSET = AssetVOCodeType.FRIEND_VALUE;
/** chosen: the entry for a skin reward of a box (the plant controller activates the skin) */
export const BOX_SKIN_EVENT = PushEvent.PUSH_SKIN;
/** chosen: the entry for an `is_push` asset gain while the lobby is on top (the counters fly it) */
export const TOP_LOBBY_ASSET_EVENT = PushEvent.PUSH_FLY;

const BOX_ANIM_STATES = ["idle", "open"] as const;

export class PushFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10324, this.onRecv10324, this);
    EventMgr.on(PushEvent.PUSH_REWARD, this.onRecvReward, this);
  }

  /** A box opened: each reward to its feature, then the box view. */
  onRecv10324(reply: SC10324): void {
    // the reply's own objects, completed in place: the features and the box view share them
    const rewards: BoxReward[] = (reply.rewards ?? []).map((reward) => Object.assign(reward as unknown as BoxReward, { cur: 0 }));
    for (const reward of rewards) this.spreadReward(reward);
    const anim = EDataUtil.getItemEData(reply.bid)?.anim;
    // chosen: a box without an item row (or `anim`) opens the box view without preloads
    const preloadRes = anim === undefined || anim === null || anim === ""
      ? []
      : BOX_ANIM_STATES.map((state) => `anim/box/${anim}/${state}/`);
    const args: BoxGainArgs = { bid: reply.bid, rewards, preloadRes };
    uiManager.open(UIID.UIBoxGain, args);
  }

  private spreadReward(reward: BoxReward): void {
    const type = EDataUtil.getItemType(reward.bid);
    if (!type) return;
    switch (type) {
      case ItemType.Asset: {
        const name = AssetVO.code2Name(reward.bid);
        reward.cur = (name ? RoleModel.asset.getSubVal(name) : null) ?? 0;
        EventMgr.emit(PushEvent.PUSH_ASSET, reward);
        return;
      }
      case ItemType.Plant: {
        const group = EDataUtil.getPlantGroup(reward.bid);
        reward.cur = group === null || group === undefined ? 0 : PlantModel.getPlantNum(group);
        if (!PlantModel.isActive(reward.bid)) {
          reward.cur = -1;
          const adorn = HeadAdornModel.getAdorn(reward.bid);
          if (adorn) HeadAdornModel.updateHeadAdorn({ id: adorn.id, adorn_type: adorn.type, is_new: 1 });
        }
        EventMgr.emit(PushEvent.PUSH_PLANT, reward);
        return;
      }
      case ItemType.Skin:
        EventMgr.emit(BOX_SKIN_EVENT, reward);
        return;
      default:
        // a gem reward (7) goes here too: as `PUSH_SKIN` it would activate a skin of the gem's id
        if (type === ItemType.FossilKey) {
          reward.cur = FossilModel.getBoxKeyNum(reward.bid);
          reward.isNew = reward.cur === 0;
        }
        EventMgr.emit(PushEvent.PUSH_ITEM_ + type, reward);
    }
  }

  /** Routes one single gain. */
  onRecvReward(record: GainRecord): void {
    const type = EDataUtil.getItemType(record.bid);
    if (!uiManager.isOpen(UIID.UIMain)) return;
    const isPush = Number(EDataUtil.getItemEData(record.bid)?.is_push) === 1;
    if (type === ItemType.Asset && isPush && uiManager.isTopUI(UIID.UIMain)) {
      EventMgr.emit(TOP_LOBBY_ASSET_EVENT, record);
      return;
    }
    if (this.checkOpenBoxTip(record)) EDataUtil.openTip({ bid: record.bid });
    if (type === ItemType.Asset && Number(record.bid) === FLY_ASSET) {
      EventMgr.emit(PushEvent.PUSH_FLY, record);
    } else if (type === ItemType.Skin) {
      uiManager.open(UIID.UIObtainPlantSkin, record.bid);
    } else {
      PushModel.enqueue(record);
      uiManager.open(UIID.UIPushGain);
      EventMgr.emit(PlantEvent.UPDATE_PLANT);
    }
  }

  /** Whether a key item's tip offers to go to its box (see `openBoxTip.ts`). */
  checkOpenBoxTip(arg: BoxTipArg | null | undefined): boolean {
    return checkOpenBoxTip(arg);
  }
}

export const PushController = new PushFeatureController();

/** The design-data tips' box offer (`itemTipHooks`), registered once at start-up by `src/ClientModules.ts`. */
export function registerPushHooks(): void {
  itemTipHooks.register({ checkOpenBoxTip });
}
