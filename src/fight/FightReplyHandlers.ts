/**
 * The battle protocol manager's reply handlers of a running battle: each `onRecSC<id>` turns a
 * pushed battle reply into battle state. A handler that does not keep its reply hands it back to
 * the message pool.
 *
 * Incomplete: the round information (10217) is shown or held; every other handler only hands its
 * reply back. The removals, lineup and plant updates, monster sync, side values, SP labels,
 * skills, resume and the guide and assistant replies are still to be added here.
 */
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import type { SC10217 } from "../proto/messages/battle/RoundMessages.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { assetsMgr } from "./AssetMgr.js";
import { FightRoleSpawner } from "./FightRoleSpawner.js";

const back = (reply: object): void => protoRegister.put(reply);

export class FightReplyHandlers extends FightRoleSpawner {
  /** Round and boss information that arrived while no map could show it. */
  _tmpSC10217: SC10217 | null = null;

  /** Round and boss information: to the map at once, or held (a later one replaces an earlier one) until the enter step. */
  onRecSC10217(reply: SC10217): void {
    const map = assetsMgr.getMapNode();
    if (map && uiManager.getUIIndex(UIID.UILoad) < 0) {
      map.setExtInfo(reply);
      protoRegister.put(reply);
      return;
    }
    if (this._tmpSC10217 && this._tmpSC10217 !== reply) protoRegister.put(this._tmpSC10217);
    this._tmpSC10217 = reply;
  }

  onRecSC10208(reply: object): void { back(reply); }
  onRecSC10210(reply: object): void { back(reply); }
  onRecSC10211(reply: object): void { back(reply); }
  onRecSC10212(reply: object): void { back(reply); }
  onRecSC10213(reply: object): void { back(reply); }
  onRecSC10214(reply: object): void { back(reply); }
  onRecSC10216(reply: object): void { back(reply); }
  onRecSC10218(reply: object): void { back(reply); }
  onRecSC10219(reply: object): void { back(reply); }
  onRecSC10222(reply: object): void { back(reply); }
  onRecSC10223(reply: object): void { back(reply); }
  onRecSC10226(reply: object): void { back(reply); }
  onRecSC10227(reply: object): void { back(reply); }
  onRecSC10228(reply: object): void { back(reply); }
  onRecSC10229(reply: object): void { back(reply); }
  onRecSC10230(reply: object): void { back(reply); }
  onRecSC10235(reply: object): void { back(reply); }
  onRecSC10236(reply: object): void { back(reply); }
  onRecSC10237(reply: object): void { back(reply); }
  onRecSC10238(reply: object): void { back(reply); }
  onRecSC10239(reply: object): void { back(reply); }
  onRecSC10240(reply: object): void { back(reply); }
  onRecSC10241(reply: object): void { back(reply); }
  onRecSC10243(reply: object): void { back(reply); }
  onRecSC10245(reply: object): void { back(reply); }
  onRecSC10253(reply: object): void { back(reply); }
  onRecSC10391(reply: object): void { back(reply); }
  onRecSC11300(reply: object): void { back(reply); }
}
