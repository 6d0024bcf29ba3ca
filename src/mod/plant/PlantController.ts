/**
 * The plant-card messages between the lobby socket and `PlantModel`: requests for the views of
 * the plant page, reply handlers that update the model, turn result codes into toasts and open
 * the upgrade result, and the plant and skin reward pushes. It keeps no state of its own.
 *
 * A failed reply changes nothing in the model.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10500, CS10501, CS10502, CS10503, CS10504, CS10505, CS10506, CS10508, CS10509, CS12900, CS12901, CS12902, ProtoEnum,
  type SC10500, type SC10501, type SC10502, type SC10503, type SC10504, type SC10505, type SC10506, type SC10507,
  type SC10508, type SC10509, type SC10510, type SC10511, type SC12900, type SC12901, type SC12902,
} from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";

/** A pushed reward entry: the plant or skin id and, for plants, the cards now held. */
export interface PushedEntry {
  bid: number;
  /**
   * The total held after the reward, not the gain. When it is missing, `onPushPlant` counts it as
   * 0.
   */
  num?: number;
}

/**
 * Hands a result code to the message feature as a toast event. Success codes go through it too, so
 * handlers that call it before `isOK` toast both outcomes.
 */
const code = (c: number) => EventMgr.emit(MessageEvent.MESSAGE_CODE, c);

export class PlantFeatureController extends BaseController {
  /**
   * Hooks up the replies, the two reward pushes and the role's READY. Until it has run, requests
   * can be sent but nothing that arrives reaches the handlers.
   */
  initListener(): void {
    // `T` is inferred from each handler, so the reply type is stated once, at the method. `this`
    // is passed along because the methods are handed over unbound.
    const on = <T>(id: number, handler: (reply: T) => void) => protoLib.on(id, handler, this);
    on(ProtoEnum.PROTO_SC10500, this.onRecv10500);
    on(ProtoEnum.PROTO_SC10501, this.onRecv10501);
    on(ProtoEnum.PROTO_SC10502, this.onRecv10502);
    on(ProtoEnum.PROTO_SC10503, this.onRecv10503);
    on(ProtoEnum.PROTO_SC10504, this.onRecv10504);
    on(ProtoEnum.PROTO_SC10505, this.onRecv10505);
    on(ProtoEnum.PROTO_SC10506, this.onRecv10506);
    on(ProtoEnum.PROTO_SC10507, this.onRecv10507);
    on(ProtoEnum.PROTO_SC10508, this.onRecv10508);
    on(ProtoEnum.PROTO_SC10509, this.onRecv10509);
    on(ProtoEnum.PROTO_SC10510, this.onRecv10510);
    on(ProtoEnum.PROTO_SC10511, this.onRecv10511);
    on(ProtoEnum.PROTO_SC12900, this.onRecv12900);
    on(ProtoEnum.PROTO_SC12901, this.onRecv12901);
    on(ProtoEnum.PROTO_SC12902, this.onRecv12902);
    EventMgr.on(PushEvent.PUSH_PLANT, this.onPushPlant, this);
    EventMgr.on(PushEvent.PUSH_SKIN, this.onPushSkin, this);
    EventMgr.on(RoleEvent.READY, this.onRoleReady, this);
  }

  /**
   * Prints only while `PlantModel.debug` is set. Without data an empty string is printed, so a
   * call with no payload does not show "undefined".
   */
  private log(what: string, data?: unknown): void {
    if (PlantModel.debug) console.log(`>>> ${what}`, data === undefined ? "" : JSON.stringify(data));
  }

  /**
   * The one way out for the requests of this class, so each is logged before it goes to the
   * socket.
   */
  private send(req: Parameters<typeof protoLib.send>[0], what: string): void {
    this.log(what, req);
    protoLib.send(req);
  }

  // ---------------------------------------------------------------- requests

  send10500(): void {
    this.send(new CS10500(), "send10500");
  }

  plantUpgrade(bid: number): void {
    this.send(Object.assign(new CS10501(), { bid }), "plantUpgrade");
  }

  /** Puts a group into a slot of a deck; no deck (or 0) is the current one. */
  plantBattle(group: number, index: number, id?: number | null): void {
    // `||` rather than `??`, because deck 0 must also fall back to the current deck. With deck 2
    // current, `plantBattle(201, 1, 0)` sends id 2. The slot index is sent untouched, as 0 is a
    // valid slot.
    this.send(Object.assign(new CS10502(), { group, index, id: id || PlantModel.groupID }), "plantBattle");
  }

  /** Makes a deck the current one (request 10503). */
  switchGroup(id: number): void {
    this.send(Object.assign(new CS10503(), { id }), "switchGroup");
  }

  send10504(): void {
    this.send(new CS10504(), "send10504");
  }

  /** A priced skin asks to confirm its price; a trophy reward or a text says how it is won. */
  skinBuy(id: number): void {
    const row = EDataUtil.getPlantSkinEData(id);
    // The skin's `val` is a pair read in three ways: asset and price, the score asset and a trophy
    // count, or no usable asset and a text. A missing row gives an empty pair and ends in the text
    // case.
    const [asset, amount] = row?.val ?? [];
    const costType = Number(asset) || 0;
    // A pair of 1 and 300 opens the dialog with cost type 1 and price 300. The score asset is
    // excluded because its amount is a threshold to reach, not a price to pay.
    if (costType && costType !== AssetVOCodeType.SCORE) {
      uiManager.open(UIID.UICostTip, {
        desc: gameUtil.getI18nString(langEnum.UI_PLANT_SKIN_BUY_DESC),
        costType,
        costNum: Number(amount),
        // The request waits for this callback, so opening the dialog commits to nothing.
        callback: () => this.send10505(id),
      });
      return;
    }
    // For a trophy skin the amount fills the text, as in "Won at 1500 trophies". Otherwise the
    // amount is itself the text to look up, and is passed on only if it is a string.
    const tip = costType === AssetVOCodeType.SCORE
      ? gameUtil.getI18nString(langEnum.UI_SKIN_UNLOCK_DESC4, amount)
      : gameUtil.getI18nConfigString(typeof amount === "string" ? amount : undefined);
    EventMgr.emit(MessageEvent.MESSAGE_TIP, tip);
  }

  send10505(id: number): void {
    this.send(Object.assign(new CS10505(), { id }), "send10505");
  }

  skinUse(id: number): void {
    this.send(Object.assign(new CS10506(), { id }), "skinUse");
  }

  send10508(gids: number[]): void {
    this.send(Object.assign(new CS10508(), { gids }), "send10508");
  }

  /**
   * The direct purchase window passes a plant's `bid` here.
   */
  send10509(gid: number): void {
    this.send(Object.assign(new CS10509(), { gid }), "send10509");
  }

  /**
   * The combination panel calls this each time it is enabled; the answer goes to
   * `rankCombinationData`.
   */
  send12900(): void {
    this.send(new CS12900(), "send12900");
  }

  send12901(): void {
    this.send(new CS12901(), "send12901");
  }

  send12902(): void {
    this.send(new CS12902(), "send12902");
  }

  /** Opens the placing view. */
  plantUse(args: unknown): void {
    uiManager.open(UIID.UIPlantMainReplace, args);
  }

  // ---------------------------------------------------------------- replies

  onRecv10500(reply: SC10500): void {
    this.log("onRecv10500");
    PlantModel.updatePlants(reply);
  }

  /** The upgrade view gets the attribute's value from before the model changes. */
  onRecv10501(reply: SC10501): void {
    this.log("onRecv10501", { code: reply.code, bid: reply.bid, new_bid: reply.new_bid });
    // The attribute to show is found in two steps: the static row names an attached attribute,
    // whose row gives the key to read from the model. Without that row the view gets 0.
    const statics = EDataUtil.getPlantStaticEData(null) as EDataRow | null | undefined;
    const attach = EDataUtil.getAttachAttrEData(statics?.special_attr as number) as EDataRow | null | undefined;
    const percent = attach ? PlantModel.getAttrValue(Number(attach.attr)) : 0;
    code(reply.code);
    if (!this.isOK(reply.code)) return;
    // Must stay ahead of the two updates, so that the view opens while the model still holds the
    // old plant. With attribute 16 going from 120 to 180, it receives 120.
    uiManager.open(UIID.UIPlantUpgrade, { bid: reply.bid, new_bid: reply.new_bid, percent });
    PlantModel.updatePlant(reply.new_bid, reply.num);
    PlantModel.updateAttr(reply.attr);
  }

  onRecv10502(reply: SC10502): void {
    code(reply.code);
    if (!this.isOK(reply.code)) return;
    PlantModel.updateGroup(reply);
    // Sent after the model has changed and without an argument, whereas 10508 sends the new group
    // ids along.
    EventMgr.emit(PlantEvent.Fast_Group);
  }

  onRecv10503(reply: SC10503): void {
    code(reply.code);
    if (this.isOK(reply.code)) PlantModel.updateGroupID(reply);
  }

  onRecv10504(reply: SC10504): void {
    PlantModel.initSkin(reply);
  }

  /**
   * Only toasts the result, even on success; skin records are changed by the handlers of 10504 and
   * 10507 and by the skin push.
   */
  onRecv10505(reply: SC10505): void {
    code(reply.code);
  }

  onRecv10506(reply: SC10506): void {
    code(reply.code);
  }

  onRecv10507(reply: SC10507): void {
    PlantModel.updateSkins(reply.skin);
  }

  /**
   * A failure ends here without a toast.
   */
  onRecv10508(reply: SC10508): void {
    if (!this.isOK(reply.code)) return;
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FAST_GROUP_SUC));
    // Goes out before `fastGroup` stores the deck, so a listener that needs the new groups must
    // take them from the argument, not from the model.
    EventMgr.emit(PlantEvent.Fast_Group, reply.gids);
    PlantModel.fastGroup(reply.gids);
  }

  onRecv10509(reply: SC10509): void {
    // The payload is the result code, not the id of the plant bought.
    if (this.isOK(reply.code)) EventMgr.emit(PlantEvent.Direct_Purchase, reply.code);
    else code(reply.code);
  }

  onRecv10510(reply: SC10510): void {
    // The announcing flag is left at its default here, so a newly gained group also raises the
    // reward push, unlike in `onPushPlant`.
    PlantModel.updatePlant(reply.bid, reply.num);
  }

  onRecv10511(reply: SC10511): void {
    PlantModel.updateAttr(reply.attr);
  }

  onRecv12900(reply: SC12900): void {
    PlantModel.rankCombinationData(reply.info);
  }

  onRecv12901(reply: SC12901): void {
    PlantModel.combGuidRed = reply.red;
    EventMgr.emit(PlantEvent.combGuidRed);
    // The count is stored first, so listeners of either event read the new value. The Score
    // position's red point is refreshed only while `scoreRed` is set.
    if (PlantModel.scoreRed) EventMgr.emit(PlantEvent.CombLibray);
  }

  /**
   * Stores and announces the count as 12901 does, but leaves `CombLibray` alone whatever
   * `scoreRed` says.
   */
  onRecv12902(reply: SC12902): void {
    PlantModel.combGuidRed = reply.red;
    EventMgr.emit(PlantEvent.combGuidRed);
  }

  // ---------------------------------------------------------------- pushes and the role

  /** The push feature shows the reward itself: the model does not announce it again. */
  onPushPlant(entry: PushedEntry): void {
    // An owned group keeps the record it has reached: the count is written under that record's
    // `bid`, so a push naming the group does not set its level back. A group not owned yet is
    // entered under the pushed id.
    const owned = PlantModel.plants2.get(Number(entry.bid));
    // The count replaces the old one: 12 cards and a push of 20 give 20, not 32.
    PlantModel.updatePlant(owned ? owned.bid : entry.bid, Number(entry.num ?? 0), false);
  }

  onPushSkin(entry: PushedEntry): void {
    // Status 1 marks the skin as owned; `false` again leaves the announcing to the push feature.
    PlantModel.updateSkin(entry.bid, 1, false);
  }

  /**
   * Asks for the guide's count and the skin list once the role is ready, in that order.
   */
  onRoleReady(): void {
    this.send12901();
    this.send10504();
  }
}

/**
 * The shared instance that the views call and whose `initListener` connects it to the socket and
 * the bus.
 */
export const PlantController = new PlantFeatureController();
