/**
 * The chat controller.
 *
 * Incomplete: holds only the player-card request (12010) with its cool-down; its reply, which
 * opens the player-info view, and the chat's channels come with the chat feature.
 */
import { clock } from "engine";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12010 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ChatModel } from "./ChatModel.js";

/** One player-card request at most in this time, whoever asks. */
const PERSON_INFO_CD_MS = 6000;

export class ChatFeatureController extends BaseController {
  initListener(): void {}

  /** Asks for another player's card, unless one was asked for less than 6 s ago (then a tip). */
  send12010(roleId: string | number): void {
    const now = clock.now();
    if (now < ChatModel.perInfoCD) {
      const left = Math.ceil((ChatModel.perInfoCD - now) / 1000);
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_PERSON_INFO_CD, left));
      return;
    }
    ChatModel.perInfoCD = now + PERSON_INFO_CD_MS;
    const req = new CS12010();
    req.rid = String(roleId);
    protoLib.send(req);
  }
}

export const ChatController = new ChatFeatureController();
