import { EventTarget } from "./EventTarget.js";

/**
 * The game's hide and show events (the app goes to the background and comes back), and its
 * restart.
 */
class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  /** A restart was asked for. */
  readonly EVENT_RESTART = "game_on_restart";
  private _hidden = false;

  get isHidden(): boolean { return this._hidden; }

  /** The host moved the app to the background. */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  /**
   * Restarts the game: a real engine reloads the scripts and the first scene. Headless, nothing is
   * reloaded; the restart is announced with `EVENT_RESTART` for whoever runs the client.
   */
  restart(): void {
    this.emit(this.EVENT_RESTART);
  }

  /** The host brought the app back. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(this.EVENT_SHOW);
  }
}

export const game = new Game();
