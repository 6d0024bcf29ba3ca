/**
 * The gift-code view: one HTTP GET of the card address with the role id, the server id and the
 * typed code, each percent-encoded into its "[Name]" placeholder, so a code holding "&", "#" or a
 * space reaches the service as one value. The service answers a result code, shown as its text;
 * 1184 (already claimed) closes the view with its dialog, any other code leaves it open.
 */
import { EditBox, Label, registerClass } from "engine";
import { Config } from "../../Config.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { RoleModel } from "../role/RoleModel.js";

/** The code that closes the view with its dialog. */
export const CODE_CLAIMED = 1184;
const PLACEHOLDER = /\[(.*?)\]/g;
type Field = "RoleID" | "SrvID" | "CardCode";
const FIELDS: readonly string[] = ["RoleID", "SrvID", "CardCode"];

const text = (key: string | number) => gameUtil.getI18nString(key) ?? "";

@registerClass("CDKEYView")
export class CDKEYView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "RoleID", "SrvID", "CardCode"];

  editBox: EditBox | null = null;
  sureLab: Label | null = null;

  RoleID = "";
  SrvID = 0;
  CardCode = "";

  override onOpen(): void {
    this.setRootTitle(text(langEnum.UI_SETTING_CDKEY));
    if (this.sureLab) this.sureLab.string = text(langEnum.UI_NOTIFY_CONFIRM);
    if (this.editBox) this.editBox.placeholder = text(langEnum.UI_SETTING_ENTER_CDKEY);
    this.RoleID = RoleModel.id;
    // chosen: the server the player is logged into
    this.SrvID = Config.SrvID;
  }

  onSure(): void {
    this.CardCode = this.editBox?.string ?? "";
    if (!Config.CardURL) {
      console.warn("CDKEYView: no gift-code address");
      return;
    }
    HttpUtil.xhrGet(this.mixUrl(Config.CardURL), (reply) => this.setRichData(reply));
  }

  /** Fills the view's own fields; chosen: any other placeholder stays as written. */
  mixUrl(url: string): string {
    return url.replace(PLACEHOLDER, (match, name: string) =>
      FIELDS.includes(name) ? encodeURIComponent(String(this[name as Field])) : match);
  }

  setRichData(reply: string | null | undefined): void {
    if (!reply) return;
    let code: unknown;
    try {
      code = JSON.parse(reply);
    } catch (e) {
      console.error("CDKEYView: the gift-code reply is not JSON", e);
      return;
    }
    const desc = text(String(code));
    const args: NotifyArgs = Number(code) === CODE_CLAIMED ? { desc, confirmCallback: () => this.close() } : { desc };
    // chosen: every answer is shown in the confirm dialog
    uiManager.open(UIID.UINotify, args);
  }
}
