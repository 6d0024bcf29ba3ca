/**
 * The server choice of a run without an SDK: one row per server of the login model, the chosen
 * one marked "(current)"; checking another row moves the mark and the model's choice at once,
 * and confirm connects to it and closes the view. Closing with the frame's button connects
 * nothing.
 */
import { Color, EventHandler, type Node, NodeEventType, type ScrollView, Toggle, ToggleContainer, instantiate, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { LoginModel, type ServerInfo } from "./LoginModel.js";
import { ServerConnectController } from "./ServerConnectController.js";

/** One row: its server and its toggle. */
export interface ServerRow {
  srv: ServerInfo;
  tgl: Toggle;
}

/** chosen: an unmarked row shows the server's name in grey */
export const UNSELECTED_COLOR = new Color(160, 160, 160, 255);
/** chosen: the title and the confirm caption */
export const TITLE_KEY = langEnum.UI_SELECT_SRV;
export const CONFIRM_KEY = langEnum.UI_CONFIRM;

@registerClass("LoginSelectSrvView")
export class LoginSelectSrvView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_rows"];

  scrollView: ScrollView | null = null;
  /** the row template: a node with a toggle and a label, hidden, outside the rows' toggle group (which would check it) */
  server: Node | null = null;
  confirmNode: Node | null = null;

  private _rows: ServerRow[] = [];

  get rows(): readonly ServerRow[] { return this._rows; }

  override start(): void {
    if (this.server) this.server.active = false;
    this.initSrvs();
    this.setRootTitle(gameUtil.getI18nString(TITLE_KEY) ?? "");
    if (this.confirmNode) {
      NodeUtil.setChildText(this.confirmNode, gameUtil.getI18nString(CONFIRM_KEY) ?? "");
      UITouchListener.get(this.confirmNode).on(NodeEventType.TOUCH_END, this.selectSrv, this);
    }
  }

  /** One row per server, in list order; the chosen server's row is checked and marked. */
  initSrvs(): void {
    const content = this.scrollView?.content;
    const template = this.server;
    if (!content || !template) return;
    const group = content.getComponent(ToggleContainer) ?? content.addComponent(ToggleContainer);
    for (const srv of LoginModel.servers) {
      const node = instantiate(template);
      node.active = true;
      content.addChild(node);
      NodeUtil.setText(node, srv.name, UNSELECTED_COLOR);
      const tgl = node.getComponent(Toggle) ?? node.addComponent(Toggle);
      const row: ServerRow = { srv, tgl };
      // a handler record carries text only: the row's index names its record
      group.checkEvents.push(EventHandler.create(this.node, this, "onSelectSrvAt", String(this._rows.length)));
      this._rows.push(row);
      if (srv === LoginModel.server) {
        tgl.isChecked = true;
        this.onSelectSrv(tgl, row);
      }
    }
  }

  /** The toggle group's handler of one row. */
  onSelectSrvAt(toggle: Toggle, index: string): void {
    const row = this._rows[Number(index)];
    if (row) this.onSelectSrv(toggle, row);
  }

  /** Called for every row when a toggle is checked: the checked row takes the mark and the choice. */
  onSelectSrv(toggle: Toggle, row: ServerRow): void {
    if (row.tgl === toggle) {
      LoginModel.server = row.srv;
      const current = gameUtil.getI18nString(langEnum.UI_CURRENT) ?? "";
      NodeUtil.setText(row.tgl.node, `${row.srv.name}(${current})`, Color.WHITE);
    } else {
      NodeUtil.setText(row.tgl.node, row.srv.name, UNSELECTED_COLOR);
    }
  }

  selectSrv(): void {
    ServerConnectController.connect();
    this.close();
  }
}
