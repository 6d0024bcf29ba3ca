/**
 * The solo dungeon controller: requests 20000-20002 and their replies. Each request is a new
 * object. Every start (free, after a video or paid) arms the battle manager's wait for the battle
 * first, as the other battle starters do, since request 20001 is the solo dungeon's only start.
 */
import type { Component } from "engine";
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { fightProtoMgr } from "../../fight/FightProtoMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20000, CS20001, CS20002, ProtoEnum, type SC20000, type SC20001, type SC20002 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { pressLostIn } from "../message/pressLost.js";
import { PersonalCopyModel } from "./PersonalCopyModel.js";

export class PersonalCopyCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC20000, this.onRecv20000, this);
    protoLib.on(ProtoEnum.PROTO_SC20001, this.onRecv20001, this);
    protoLib.on(ProtoEnum.PROTO_SC20002, this.onRecv20002, this);
  }

  /** Request 20000: the solo dungeon's state. */
  send2000(): void {
    protoLib.send(new CS20000());
  }

  /**
   * Request 20001: starts a solo dungeon battle, pressed in the panel `pressedIn`. The panel waits
   * for the battle; a start lost with the lobby connection is not asked again on its own (a free or
   * paid entry would be taken twice): after the re-login the player is told to press again, while
   * the panel stands.
   */
  send20001(pressedIn: Component | null = null): void {
    this._start(pressLostIn(pressedIn));
  }

  /** The paid start: the same request, the server charging the entry (chosen). */
  sendBuyStart(pressedIn: Component | null = null): void {
    this.send20001(pressedIn);
  }

  /**
   * The start an advertisement's reward earned: the player pressed nothing that could be pressed
   * again (what they did was watch the advertisement), so a start lost with the lobby connection
   * is asked again after the re-login rather than told (chosen; docs/decisions.md, "Replies that
   * move the player").
   */
  sendEarnedStart(): void {
    this._start(undefined);
  }

  private _start(lost: (() => void) | undefined): void {
    protoLib.ask({
      owner: this,
      request: 20001,
      replies: [ProtoEnum.PROTO_SC20001],
      send: () => {
        fightProtoMgr.priorityInit();
        protoLib.send(new CS20001());
      },
      lost,
    });
  }

  /** Request 20002: claims a score reward. */
  send20002(scoreId: number): void {
    const req = new CS20002();
    req.score_id = scoreId;
    protoLib.send(req);
  }

  onRecv20000(reply: SC20000): void {
    if (BaseModel.debug) console.log("<<< 20000", reply);
    PersonalCopyModel.upDateData(reply);
  }

  onRecv20001(reply: SC20001): void {
    if (this.isError(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv20002(reply: SC20002): void {
    if (BaseModel.debug) console.log("<<< 20002", reply);
  }
}

export const PersonalCopyController = new PersonalCopyCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.PERSONAL_COPY, () => PersonalCopyController.sendEarnedStart());
