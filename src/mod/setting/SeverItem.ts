/**
 * One server row: it shows the entry's name. Chosen: choosing a row logs the choice only; no
 * control of the client opens the list.
 */
import { Component, Label, registerClass } from "engine";
import type { ServerInfo } from "../login/LoginModel.js";

@registerClass("SeverItem")
export class SeverItem extends Component {
  static readonly runtimeFields: readonly string[] = ["data"];

  btnLabel: Label | null = null;
  data: ServerInfo | null = null;

  setDate(entry: ServerInfo): void {
    this.data = entry;
    if (this.btnLabel) this.btnLabel.string = entry.name ?? "";
  }

  onSeverBtn(): void {
    console.log(">>> server row chosen", this.data?.num);
  }
}
