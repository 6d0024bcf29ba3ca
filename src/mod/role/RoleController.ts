/**
 * The role controller: carries the player from the game login into the lobby and sends the
 * role's requests.
 *
 * The lobby entry: the loading view over the lobby's assets, request 10300, then, once the
 * tutorial lets it, the lobby and, for a role without a name, the naming view.
 *
 * Incomplete: holds the lobby entry, the rename count (10310) and the naming (10311, of whose
 * reply only the rename count is kept); the role's pushes (base data, assets, experience, dungeon
 * progress, flags, time), the win-rate reset and the server's tips are still to be added here.
 */
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/AssetMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10300, CS10310, CS10311, ProtoEnum, type SC10300, type SC10310, type SC10311 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { GuideController } from "../guide/GuideController.js";
import type { LoadArgs } from "../load/LoadView.js";
import { MainModel } from "../main/MainModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "./RoleEvent.js";
import { RoleModel } from "./RoleModel.js";

export class RoleCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10300, this.onRecv10300, this);
    protoLib.on(ProtoEnum.PROTO_SC10310, this.onRecv10310, this);
    protoLib.on(ProtoEnum.PROTO_SC10311, this.onRecv10311, this);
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
    this.sendEmpty(CS10300);
  }

  send10310(): void {
    this.sendEmpty(CS10310);
  }

  /** Names or renames the role (sex 0 male, 1 female). */
  send10311(name: string, sex: number): void {
    const req = protoRegister.get(CS10311);
    req.name = name;
    req.sex = sex;
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv10300(reply: SC10300): void {
    Config.RoleCtime = reply.create_timestamp;
    try {
      EventMgr.emit(RoleEvent.ROLE_BASE_INIT);
    } catch (e) {
      console.error("ROLE_BASE_INIT listener failed", e);
    }
    if (Config.IsWX) assetsMgr.reportRole();
    if (GuideController.getInstance().getInitEnterMain()) this._realEnterMain(false);
    else EventMgr.once(GameEvent.GUIDE_MAIN_FINISHED, this.onGuideMainFinished, this);
  }

  onRecv10310(reply: SC10310): void {
    RoleModel.renameNum = reply.rename_times;
    EventMgr.emit(RoleEvent.RENAME_NUM);
  }

  onRecv10311(reply: SC10311): void {
    if (this.isOK(reply.code)) {
      // chosen: the reply's count is the renames made so far
      RoleModel.renameNum = reply.num;
      uiManager.close(UIID.UILoginCreateRole);
      EventMgr.emit(RoleEvent.REFRESH_NAME);
      return;
    }
    EventMgr.emit(RoleEvent.REFRESH_NAME_FAIL, reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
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

  private sendEmpty(cls: typeof CS10300 | typeof CS10310): void {
    const req = protoRegister.get(cls);
    protoLib.send(req);
    protoRegister.put(req);
  }
}

export const RoleController = new RoleCtrl();
