/**
 * The battle map component: its layers and board sides. Once per use (from its start, or from its
 * reuse out of the prefab pool) it sets itself up: it closes the loading view, tells the lobby
 * server the player is in a battle and announces itself with `GameEvent.BATTLE_MAP_INIT`. Its late
 * update runs the battle manager's per-frame flush.
 *
 * Incomplete: holds the set-up, the top layer, the extra background path and the operations the
 * battle manager and the protocol manager call, which do nothing yet; the layers' contents, the
 * boards, the connection watch, the reply handlers, the match sound and the music are still to be
 * added here.
 */
import { Component, Node, registerClass, type Label } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { GuideController } from "../../mod/guide/GuideController.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { assetsMgr } from "../AssetMgr.js";
import type { MapType } from "./MapType.js";
import type { MapTypeNode } from "./MapTypeNode.js";

@registerClass("MapBaseNode")
export class MapBaseNode extends Component {
  /** The board sides, own side first. */
  typeNodes: MapTypeNode[] = [];
  /** Layer of the role views. */
  fighterNode: Node | null = null;
  /** Layer of effect animations (and calls shown on it). */
  effectNode: Node | null = null;
  /** Layer of the calls. */
  callNode: Node | null = null;
  /** Layer of floating numbers and labels. */
  topNode: Node | null = null;
  /** Layer above the fighters: a dragged plant, a boss on its walk to the path start. */
  dragNode: Node | null = null;
  /** The label of the next call's SP cost. */
  spCostLabel: Label | null = null;
  /** Path of the map's extra background. */
  extBgUrl: string | null = null;
  /** The client closed the battle connection. */
  _socketClosed = false;
  private _setUp = false;

  override start(): void {
    this._init();
  }

  /** The battle's per-frame flush runs after every role's update. */
  override lateUpdate(): void {
    assetsMgr.lateUpdate();
  }

  /** Out of the prefab pool: a new use begins. */
  reuse(): void {
    this._init();
  }

  /** Back into the prefab pool: the next use sets up again. */
  unuse(): void {
    this._setUp = false;
    this._socketClosed = false;
  }

  private _init(): void {
    if (this._setUp) return;
    this._setUp = true;
    uiManager.close(UIID.UILoad);
    assetsMgr.sendInBattle(true);
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT, this);
    GuideController.getInstance().changeNormalGuide();
  }

  /** The side's board component: the board at position side − 1, or null. */
  getTypeNode(side: MapType | number): MapTypeNode | null {
    return this.typeNodes[side - 1] ?? null;
  }

  /** Refreshes the monster counter of that side's board. */
  refreshMonsterCount(_side: MapType | number): void {}

  /** Refreshes that side's player display. */
  noticeRefresh(_side: MapType | number, _flag: boolean): void {}

  setExtBgUrl(url: string): void { this.extBgUrl = url; }

  /** Round and boss information. */
  setExtInfo(_info: SC10217, _takeCountdown = true, _flag = true): void {}

  /** Shows the own player's name, the next call's cost and the SP. */
  onRefreshAll(): void {}

  clearMonsterFlags(): void {}

  /** The mirror battle's lineup copy flight. */
  copyAndPlayLevRoles(_play = true): void {}

  /** Marks the connection closed by the client and, unless kept, closes the battle socket. */
  closeSocket(keepSocket = false): void {
    this._socketClosed = true;
    if (keepSocket) return;
    protoLib.closeSocket(ClientSocketType.BATTLE);
    GuideController.getInstance().changeNormalGuide(false);
  }
}
