/**
 * The connection controller: checks the chosen server, opens the lobby socket to it, sends the
 * game login once it is open and from then on a ping (request 10400) every 10000 ms until the
 * lobby socket closes. At most one ping timer runs.
 *
 * The open and fail listeners of a connection are one-shot and go together: when one fires, or
 * the socket closes first, the other is removed, so a later reconnection's socket events never
 * reach them.
 */
import { clock, type TimerId } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10400, ProtoEnum } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { LoginController } from "./LoginController.js";
import { LoginEvent } from "./LoginEvent.js";
import { LoginModel, type ServerInfo } from "./LoginModel.js";

export const PING_INTERVAL_MS = 10000;
/** chosen: the maintenance notice is the plain notice dialog */
export const MAINTENANCE_NOTICE = UIID.UINotify;

const text = (key: string) => gameUtil.getI18nString(key) ?? "";

/** The port of a server record: the first of `ports` when it is a list, else `port`. */
export function portOf(server: ServerInfo): number {
  return Array.isArray(server.ports) ? Number(server.ports[0]) : Number(server.port);
}

export class ServerConnectCtrl extends BaseController {
  pingTid: TimerId | null = null;

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10400, this.onRecv10400, this);
    EventMgr.on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, this.onConnectClose, this);
    // the lost-connection notice's confirm shuts the sockets without a close event: no ping goes on
    EventMgr.on(GameEvent.GAME_RESTART, this.onConnectClose, this);
  }

  /** Checks the chosen server and opens the lobby socket to it. */
  connect(): void {
    const server = LoginModel.server;
    if (!server) {
      this.restartNotice(UIID.UINotify, text(langEnum.UI_NOT_SERVER));
      return;
    }
    if (server.state === 0) {
      this.restartNotice(MAINTENANCE_NOTICE, server.tip ? server.tip : text(langEnum.UI_SERVER_STATE0));
      return;
    }
    EventMgr.once(GameEvent.SOCKET_CONN_OPEN, this.onConnected, this);
    EventMgr.once(GameEvent.SOCKET_CONN_FAIL, this.onConnectFailed, this);
    Config.SrvNum = server.num;
    Config.SrvName = server.name;
    protoLib.socketConn(server.host, portOf(server));
  }

  onConnected(): void {
    EventMgr.off(GameEvent.SOCKET_CONN_FAIL, this.onConnectFailed, this);
    EventMgr.emit(LoginEvent.LOGIN_TIP, text(langEnum.UI_ENTER_GAME));
    LoginController.send10100();
    if (this.pingTid === null) this.pingTid = clock.setInterval(() => this.loopPing(), PING_INTERVAL_MS);
  }

  onConnectFailed(): void {
    EventMgr.off(GameEvent.SOCKET_CONN_OPEN, this.onConnected, this);
    Config.SrvNum = 0;
    Config.SrvName = "";
    this.restartNotice(UIID.UINotify, text(langEnum.UI_WEBSOCKETCONNECTFAIL));
  }

  send10400(): void {
    const req = protoRegister.get(CS10400);
    const sent = protoLib.send(req);
    protoRegister.put(req);
    if (sent !== true) this.onConnectClose();
  }

  loopPing(): void {
    this.send10400();
  }

  /** The ping's reply carries nothing. */
  onRecv10400(): void {}

  /** Stops the ping, and forgets a connection attempt that never opened. */
  onConnectClose(): void {
    clock.clear(this.pingTid);
    this.pingTid = null;
    EventMgr.off(GameEvent.SOCKET_CONN_OPEN, this.onConnected, this);
    EventMgr.off(GameEvent.SOCKET_CONN_FAIL, this.onConnectFailed, this);
  }

  private restartNotice(view: UIID, desc: string): void {
    const args: NotifyArgs = { desc, hideClose: true, confirmCallback: () => QZSDKClr.restart() };
    uiManager.open(view, args);
  }
}

export const ServerConnectController = new ServerConnectCtrl();
