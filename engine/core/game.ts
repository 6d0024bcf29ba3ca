import { EventTarget } from "./EventTarget.js";

/** The game's hide and show events (the app goes to the background and comes back). */
class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  private _hidden = false;

  get isHidden(): boolean { return this._hidden; }

  /** The host moved the app to the background. */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  /** The host brought the app back. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(this.EVENT_SHOW);
  }
}

export const game = new Game();
