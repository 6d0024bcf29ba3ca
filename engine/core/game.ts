import { EventTarget } from "./EventTarget.js";

/**
 * The game's hide and show events (the app goes to the background and comes back), its restart
 * and its end.
 */
class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  /** A restart was asked for. */
  readonly EVENT_RESTART = "game_on_restart";
  /** The game was asked to end. */
  readonly EVENT_END = "game_on_end";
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

  /**
   * Ends the game: a real engine closes the app. Headless, the end is announced with `EVENT_END`
   * for whoever runs the client.
   */
  end(): void {
    this.emit(this.EVENT_END);
  }

  /** The host brought the app back. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(this.EVENT_SHOW);
  }
}

export const game = new Game();
