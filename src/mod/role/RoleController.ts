/**
 * The role controller: carries the player from the game login into the lobby and sends the
 * role's requests.
 *
 * The lobby entry: the loading view over the lobby's assets, request 10300, then, once its reply
 * and the role's data that the entry reads have come (the base data 10301 and the tutorial's
 * start data, which the server sends when it chooses, before the reply or after it) and the
 * tutorial lets it, the lobby and, for a role without a name, the naming view. What has not come
 * within `ROLE_DATA_WAIT_MS` of the request ends in the lost-connection notice. The entry is the
 * "enter" step of `clientAwaits`: a reply 10300 that it does not await (a copy, a late one, one
 * nobody asked for) enters nothing, and the role's data enter only while it awaits.
 *
 * Beside it the controller keeps `RoleModel` up to date from the server's role pushes (base data,
 * assets, experience, dungeon progress, flags), re-bases the server clock, sends the rename and
 * win-rate reset requests and turns the server's tips into texts on screen.
 */
import { clock, type Component, type TimerId } from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10300, CS10310, CS10311, CS10393, ProtoEnum, type SC10300, type SC10301, type SC10302, type SC10303,
  type SC10304, type SC10308, type SC10310, type SC10311, type SC10327, type SC10328, type SC10329,
  type SC10392, type SC10393, type SC11301, type SC11302,
} from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { GUIDE_EVENTS } from "../guide/GuideConst.js";
import { GuideController } from "../guide/GuideController.js";
import type { LoadArgs } from "../load/LoadView.js";
import { MainModel } from "../main/MainModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { pressLostIn } from "../message/pressLost.js";
import type { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "./RoleEvent.js";
import { RoleModel } from "./RoleModel.js";

/**
 * How long after request 10300 its reply and the role's data may take. Chosen: as long as the
 * battle's lost connection is given (`DISCONNECT_GIVE_UP_MS`); devserver answers at once.
 */
export const ROLE_DATA_WAIT_MS = 10000;

export class RoleCtrl extends BaseController {
  /** Reply 10300's creation time while the entry waits for the role's data; null when none waits. */
  private _enterCtime: number | null = null;
  /** The bound of the entry under way, from request 10300 until the entry runs. */
  private _entryTimer: TimerId | null = null;

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10300, this.onRecv10300, this);
    protoLib.on(ProtoEnum.PROTO_SC10301, this.onRecv10301, this);
    protoLib.on(ProtoEnum.PROTO_SC10302, this.onRecv10302, this);
    protoLib.on(ProtoEnum.PROTO_SC10303, this.onRecv10303, this);
    protoLib.on(ProtoEnum.PROTO_SC10304, this.onRecv10304, this);
    protoLib.on(ProtoEnum.PROTO_SC10308, this.onRecv10308, this);
    protoLib.on(ProtoEnum.PROTO_SC10310, this.onRecv10310, this);
    protoLib.on(ProtoEnum.PROTO_SC10311, this.onRecv10311, this);
    protoLib.on(ProtoEnum.PROTO_SC10327, this.onRecv10327, this);
    protoLib.on(ProtoEnum.PROTO_SC10329, this.onRecv10329, this);
    protoLib.on(ProtoEnum.PROTO_SC10328, this.onRecv10328, this);
    protoLib.on(ProtoEnum.PROTO_SC10392, this.onRecv10392, this);
    protoLib.on(ProtoEnum.PROTO_SC10393, this.onRecv10393, this);
    protoLib.on(ProtoEnum.PROTO_SC11301, this.onRecv11301, this);
    protoLib.on(ProtoEnum.PROTO_SC11302, this.onRecv11302, this);
    EventMgr.on(PushEvent.PUSH_ASSET, this.onRecvPush, this);
    EventMgr.on(GUIDE_EVENTS.INIT_DONE, this._enterWhenReady, this);
    EventMgr.on(GameEvent.GAME_RESTART, this._dropEntry, this);
  }

  private log(...args: unknown[]): void {
    if (BaseModel.debug && RoleModel.debug) console.log(">>> role", ...args);
  }

  /** The assets the lobby needs before it opens, without repeats. */
  getUrls(): string[] {
    const main = UICF[UIID.UIMain];
    const page = MainModel.getMenuUrl(MainModel.defID);
    return gameUtil.unique([
      "data/",
      AudioManager.getSoundUrl("click")!,
      "ui/prefabs/common/",
      "ui/prefabs/plant/PlantItem",
      "ui/prefabs/shop/ShopSubItem",
      ...(main ? [main.prefab, ...(main.preloadRes ?? [])] : []),
      ...(page ? [page] : []),
    ]);
  }

  /** Loads the lobby's assets behind the loading view, then enters the game. */
  loadAsset(): void {
    const args: LoadArgs = {
      urls: this.getUrls(),
      callback: () => {
        uiManager.close(UIID.UILauncher);
        uiManager.close(UIID.UILoginSDK);
        uiManager.close(UIID.UILoginSelectSrv);
        this.send10300();
      },
    };
    uiManager.open(UIID.UILoad, args);
  }

  send10300(): void {
    assetsMgr.initFightRes();
    console.log(">>> role: enter the game (10300)");
    this._dropEntry();
    this._waitForEntry();
    clientAwaits.begin("enter");
    this.sendEmpty(CS10300);
  }

  send10393(): void {
    this.sendEmpty(CS10393);
  }

  send10310(): void {
    this.sendEmpty(CS10310);
  }

  /**
   * Names or renames the role (sex 0 male, 1 female), pressed in `pressedIn`. The naming view
   * waits for the reply to close. A request lost with the lobby connection is decided at the
   * re-ask, from what the role holds then: a role that holds the asked name was named (the base
   * data 10301 brought it, the reply went with the connection): the wait ends and the view closes;
   * a role still without a name is named again (the same name for the same role, nothing spent);
   * a rename, which may cost, is not repeated blindly: the player is told, while the view stands.
   */
  send10311(name: string, sex: number, pressedIn: Component | null = null): void {
    protoLib.ask({
      owner: this,
      request: 10311,
      replies: [ProtoEnum.PROTO_SC10311],
      send: () => {
        const req = protoRegister.get(CS10311);
        req.name = name;
        req.sex = sex;
        protoLib.send(req);
        protoRegister.put(req);
      },
      reask: () => (RoleModel.name === name ? "settled" : RoleModel.name ? "lost" : "again"),
      settled: () => this._named(),
      lost: pressLostIn(pressedIn),
    });
  }

  /**
   * The enter reply: taken only while the entry awaits it. A copy, or one that nothing asked for,
   * would open the lobby over whatever stands (a loading battle): it changes nothing and is logged.
   */
  onRecv10300(reply: SC10300): void {
    this.log("10300", reply.code);
    if (!clientAwaits.takes("enter", ProtoEnum.PROTO_SC10300)) return;
    if (this._enterCtime !== null) {
      console.warn(">>> role: a second reply 10300 while the entry waits for the role's data; ignored");
      return;
    }
    this._enterCtime = reply.create_timestamp;
    this._enterWhenReady();
  }

  private _waitForEntry(): void {
    this._entryTimer ??= clock.setTimeout(() => this._entryTimedOut(), ROLE_DATA_WAIT_MS);
  }

  /** What the entry reads of the role's data has come: its base data and the tutorial's start data. */
  private _roleDataIn(): boolean {
    return RoleModel.id !== "" && GuideController.getInstance().hasStartData();
  }

  /** Runs the entry of a reply 10300 that waits, once the role's data have come. */
  private _enterWhenReady(): void {
    if (!clientAwaits.awaits("enter") || this._enterCtime === null || !this._roleDataIn()) return;
    const ctime = this._enterCtime;
    this._dropEntry();
    clientAwaits.end("enter");
    this._enterMain(ctime);
  }

  private _entryTimedOut(): void {
    this._entryTimer = null;
    const missing = [
      this._enterCtime === null ? "reply 10300" : "",
      RoleModel.id === "" ? "the base data 10301" : "",
      GuideController.getInstance().hasStartData() ? "" : "the tutorial's start data",
    ].filter(Boolean);
    this._dropEntry();
    clientAwaits.giveUp("enter");
    console.warn(`>>> role: still missing ${ROLE_DATA_WAIT_MS} ms after request 10300: ${missing.join(", ")}; the lobby does not open`);
    assetsMgr.showDisconnectTips();
  }

  /** The entry's bound and its taken reply go (a new entry begins, it ran, it gave up, or the client starts over). */
  private _dropEntry(): void {
    if (this._entryTimer !== null) clock.clear(this._entryTimer);
    this._entryTimer = null;
    this._enterCtime = null;
  }

  /** Reply 10300 lets the role in: its creation time stored and announced, then the lobby once the tutorial lets it. */
  private _enterMain(ctime: number): void {
    Config.RoleCtime = ctime;
    try {
      EventMgr.emit(RoleEvent.ROLE_BASE_INIT);
    } catch (e) {
      console.error("ROLE_BASE_INIT listener failed", e);
    }
    if (Config.IsWX) assetsMgr.reportRole();
    if (GuideController.getInstance().getInitEnterMain()) this._realEnterMain(false);
    else EventMgr.once(GameEvent.GUIDE_MAIN_FINISHED, this.onGuideMainFinished, this);
  }

  onRecv10301(reply: SC10301): void {
    this.log("10301", reply.name, reply.lev);
    const { danLev, id } = RoleModel;
    RoleModel.initRole(reply);
    if (!id) QZSDKClr.submitExtraData(DataType.SELECT_SERVER);
    if (danLev !== undefined && RoleModel.danLev !== undefined && RoleModel.danLev > danLev) {
      EventMgr.emit(RoleEvent.DAN_LEVEL_UP, RoleModel.danLev);
    }
    this._enterWhenReady();
  }

  onRecv10302(reply: SC10302): void {
    this.log("10302");
    RoleModel.initAsset(reply);
  }

  /** Experience and level; a rise of a known level is reported and waits to be shown. */
  onRecv10303(reply: SC10303): void {
    this.log("10303", reply.exp, reply.real_lev);
    const lev = RoleModel.lev;
    RoleModel.exp = reply.exp;
    RoleModel.lev = reply.real_lev;
    Config.RoleLev = RoleModel.lev;
    EventMgr.emit(RoleEvent.UPDATE_EXP);
    if (lev !== undefined && RoleModel.lev > lev) {
      QZSDKClr.submitExtraData(DataType.LEVEL_UP);
      EventMgr.emit(RoleEvent.LEVEL_UP, RoleModel.lev);
      RoleModel.levUp = true;
    }
  }

  onRecv10304(reply: SC10304): void {
    this.log("10304", reply.args.length);
    RoleModel.updateAssets(reply.args);
  }

  onRecv10308(reply: SC10308): void {
    this.log("10308", reply.args.length);
    RoleModel.updateAssets(reply.args);
  }

  /** An asset reward of an opened box: stored without a second gain pop-up (the box view shows it). */
  onRecvPush(reward: GainRecord): void {
    RoleModel.updateAsset(reward.bid, reward.num, false);
    EventMgr.emit(RoleEvent.UPDATE_ASSET);
  }

  onRecv10310(reply: SC10310): void {
    RoleModel.renameNum = reply.rename_times;
    EventMgr.emit(RoleEvent.RENAME_NUM);
  }

  /** The naming's reply: taken only while a naming waits for it (a copy, or one after its wait ended, moves nothing). */
  onRecv10311(reply: SC10311): void {
    this.log("10311", reply.code);
    if (!protoLib.answers(10311)) {
      console.warn(">>> role: reply 10311 came with no naming waiting; ignored");
      return;
    }
    if (this.isOK(reply.code)) {
      // chosen: the reply's count is the renames made so far
      RoleModel.renameNum = reply.num;
      this._named();
      return;
    }
    EventMgr.emit(RoleEvent.REFRESH_NAME_FAIL, reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /** The role holds its new name: the naming view closes and the name is shown. */
  private _named(): void {
    uiManager.close(UIID.UILoginCreateRole);
    EventMgr.emit(RoleEvent.REFRESH_NAME);
  }

  onRecv10327(reply: SC10327): void {
    this.log("10327", reply.list.length);
    const changes = RoleModel.addDungs(reply.list);
    if (changes) EventMgr.emit(RoleEvent.ROLE_ADD_DUNG, changes);
  }

  onRecv10328(reply: SC10328): void {
    console.log(">>> role: new role", reply.code);
    RoleModel.newRole = reply.code === 1;
  }

  onRecv10329(reply: SC10329): void {
    this.log("10329", reply.code);
    RoleModel.skipGuide = reply.code > 0;
    EventMgr.emit(RoleEvent.ROLE_SKIP_GUIDE);
  }

  /** The server's time push re-bases the server clock. */
  onRecv10392(reply: SC10392): void {
    this.log("10392", reply.timestamp, reply.timezone);
    ServerTime.init(reply.timestamp, reply.timezone);
  }

  onRecv10393(reply: SC10393): void {
    this.log("10393", reply.code);
    if (this.isOK(reply.code)) {
      this.notify(gameUtil.getI18nString(langEnum.UI_REFRESH_WIN_RATE_OK));
      EventMgr.emit(RoleEvent.REFRESH_WIN_RATE);
    } else {
      this.notify(gameUtil.getI18nString(reply.code));
    }
  }

  /** A floating tip: the text of the code with its "%s" filled in order by the arguments. */
  onRecv11301(reply: SC11301): void {
    this.log("11301", reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_TIP, this.tipText(reply));
  }

  /** A tip in the notice dialog. */
  onRecv11302(reply: SC11302): void {
    this.log("11302", reply.code);
    this.notify(this.tipText(reply));
  }

  private tipText(reply: SC11301 | SC11302): string | undefined {
    return gameUtil.getI18nString(reply.code, ...reply.args.map((a) => a.arg));
  }

  private notify(desc: string | undefined): void {
    const args: NotifyArgs = { desc: desc ?? "" };
    uiManager.open(UIID.UINotify, args);
  }

  private onGuideMainFinished(): void {
    this._realEnterMain(false);
  }

  /** Opens the lobby unless the tutorial keeps the player in its battle. */
  _realEnterMain(allowBattleExit = true): void {
    EventMgr.off(GameEvent.BATTLE_MAP_INIT, this._startInBattle, this);
    if (GuideController.getInstance().notOpenMain(allowBattleExit)) {
      if (assetsMgr.readyInFight) {
        EventMgr.once(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this.onBattleClosed, this);
        EventMgr.once(GameEvent.BATTLE_MAP_INIT, this._startInBattle, this);
      }
      return;
    }
    uiManager.open(UIID.UIMain, null, () => {
      uiManager.close(UIID.UILauncher);
      uiManager.close(UIID.UIFirstScreen);
      if (RoleModel.name) {
        if (!Config.IsWX) assetsMgr.reportRole();
      } else {
        uiManager.open(UIID.UILoginCreateRole);
      }
      QZSDKClr.submitExtraData(DataType.ENTER_GAME);
    });
  }

  private onBattleClosed(): void {
    this._realEnterMain();
  }

  /** A new battle map was built: the lobby stays closed. */
  _startInBattle(): void {
    EventMgr.off(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this.onBattleClosed, this);
  }

  private sendEmpty(cls: typeof CS10300 | typeof CS10310 | typeof CS10393): void {
    const req = protoRegister.get(cls);
    protoLib.send(req);
    protoRegister.put(req);
  }
}

export const RoleController = new RoleCtrl();
