/**
 * The reconnect overlay: shown when the lobby connection is lost after login. It opens the lobby
 * socket again to the chosen server a bounded number of times, logs the role in again on the new
 * connection (request 10150) and closes when the server accepts; otherwise it hands over to the
 * battle manager's disconnect notice. The re-login is the "relogin" step of `clientAwaits`, begun
 * where request 10150 goes out and given up where the view gives up: only a reply 10150 that it
 * awaits closes the view, and only that one takes the waiting requests up again (ProtoLib).
 *
 * One failed attempt may be reported twice (an error, then the close): an attempt is counted only
 * while no retry waits, so it counts once. Closing the view cancels every timer and listener it
 * made, so nothing of an opening outlives it.
 */
import { Label, Node, Tween, clock, registerClass, tween, type TimerId } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10150, ProtoEnum, type SC10150 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { LoginModel } from "../login/LoginModel.js";
import { portOf } from "../login/ServerConnectController.js";
import { RoleModel } from "../role/RoleModel.js";

/** Attempts of an opening that names none. */
const DEFAULT_TRIES = 5;
/** How long the re-login waits for reply 10150. */
const RELOGIN_WAIT_S = 5;

/** The open argument: the socket type, and a try count read only when `timout` is set. */
export interface ReconnectArgs {
  type?: number;
  /** chosen: the try count itself, when it is a number */
  timout?: number;
}

@registerClass("ReconnectionView")
export class ReconnectionView extends UIView {
  circleNode: Node | null = null;
  tipLabel: Label | null = null;

  _maxLink = 0;
  _linkTime = 0;
  _linkIntervalId: TimerId | null = null;

  override start(): void {
    if (this.tipLabel) this.tipLabel.string = gameUtil.getI18nString(langEnum.UI_RECONNECT_TIP) ?? "";
  }

  override onOpen(_fromUIid: number, args?: ReconnectArgs): void {
    if (this.circleNode) tween(this.circleNode).repeatForever(tween().by(1, { angle: 360 })).start();
    // chosen: a try count is whole by truncation; anything not a positive number falls back to 5
    const asked = Math.trunc(Number(args?.timout));
    const tries = args?.timout && asked > 0 ? asked : DEFAULT_TRIES;
    this._maxLink = Math.max(tries - 1, 1);
    this._linkTime = 0;
    EventMgr.once(GameEvent.SOCKET_CONN_OPEN, this.normalConnect, this);
    EventMgr.on(GameEvent.SOCKET_CONN_FAIL, this._doLinkServer, this);
    EventMgr.on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, this._doLinkServer, this);
    EventMgr.on(GameEvent.NORMAL_SOCKET_CONN_ERR, this._doLinkServer, this);
    this._doLinkServer(0);
  }

  /** Counts one attempt and starts it now, after `delay` seconds (absent: 1), or gives up. */
  _doLinkServer(delay?: unknown): void {
    if (this._linkIntervalId !== null) return;
    this._linkTime++;
    if (this._linkTime > this._maxLink) {
      // the last failure may still be reported a second time: the notice shows once
      EventMgr.targetOff(this);
      clientAwaits.giveUp("relogin");
      assetsMgr.showDisconnectTips();
      return;
    }
    this.clearLinkInterval();
    // a failure without argument waits a second; a socket event argument (not a number) retries at once
    const seconds = delay === undefined ? 1 : delay;
    if (typeof seconds === "number" && seconds > 0) {
      this._linkIntervalId = clock.setTimeout(() => this._realLinkServer(), seconds * 1000);
    } else {
      this._realLinkServer();
    }
  }

  _realLinkServer(): void {
    this.clearLinkInterval();
    const server = LoginModel.server;
    // a host or port that the socket refuses starts nothing and reports nothing: no usable server
    if (!server || !server.host || !protoLib.socketConn(server.host, portOf(server), true)) this.onCloseHandler();
  }

  /** The lobby socket is open again: log the role in on it. */
  normalConnect(): void {
    const id = RoleModel.id;
    const ticket = LoginModel.ticket;
    if (id && ticket) {
      const req = protoRegister.get(CS10150);
      req.id = id;
      req.ticket = ticket;
      const sent = protoLib.send(req);
      protoRegister.put(req);
      if (sent) clientAwaits.begin("relogin");
      protoLib.once(ProtoEnum.PROTO_SC10150, this.onRecSC10150, this);
    }
    this.scheduleOnce(this.socketClose, RELOGIN_WAIT_S);
  }

  onRecSC10150(reply: SC10150): void {
    // one the re-login does not await was logged by ProtoLib
    if (!clientAwaits.awaits("relogin")) return;
    clientAwaits.end("relogin");
    this.onCloseHandler();
    if (protoRegister.isOK(reply.code)) {
      this.clearLinkInterval();
      return;
    }
    assetsMgr.isSwitchAccount = true;
    assetsMgr.showDisconnectTips();
  }

  /** No reply within the wait. */
  socketClose(): void {
    clientAwaits.giveUp("relogin");
    this.onCloseHandler();
    assetsMgr.showDisconnectTips();
  }

  onCloseHandler(): void {
    uiManager.close(UIID.UIReconnection);
  }

  clearLinkInterval(): void {
    if (this._linkIntervalId !== null) clock.clear(this._linkIntervalId);
    this._linkIntervalId = null;
  }

  override onClose(): void {
    this.unscheduleAllCallbacks();
    this.clearLinkInterval();
    EventMgr.targetOff(this);
    // a late reply 10150 finds no view, and no re-login awaited: it is ignored
    if (clientAwaits.awaits("relogin")) clientAwaits.giveUp("relogin");
    protoLib.off(ProtoEnum.PROTO_SC10150, this.onRecSC10150, this);
    if (this.circleNode) Tween.stopAllByTarget(this.circleNode);
  }
}
