import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";

/**
 * Shows a web page by its address. Nothing is drawn here: the address given is kept, and every
 * address it was given is recorded in order, so a test reads what the page would have shown.
 */
@registerClass("WebView")
export class WebView extends Component {
  static readonly runtimeFields: readonly string[] = ["loaded"];

  private _url = "";
  /** Every address given, in order. */
  loaded: string[] = [];

  get url(): string { return this._url; }
  set url(v: string) {
    this._url = String(v ?? "");
    this.loaded.push(this._url);
  }
}
