import { dropLoads } from "../assets/assetManager.js";
import { Component } from "../scene/Component.js";
import { Director, director } from "../scene/Director.js";
import { input, systemEvent } from "../scene/input.js";
import { purgeDestroyed } from "../scene/lifecycle.js";
import { Node } from "../scene/Node.js";
import { audioEngine } from "../services/audio.js";
import { HttpRequest } from "../services/HttpRequest.js";
import { WebSocket } from "../services/WebSocket.js";
import { Tween } from "../tween/Tween.js";
import { clock } from "./Clock.js";
import { EventTarget } from "./EventTarget.js";

/** Starts the game: runs its first scene. `launch` counts the launches of the run, 0 the first. */
export type GameStart = (launch: number) => void;

/**
 * The game's hide and show events (the app goes to the background and comes back), its launch,
 * its restart and its end.
 */
class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  /** A restart was asked for. */
  readonly EVENT_RESTART = "game_on_restart";
  /** The game was asked to end. */
  readonly EVENT_END = "game_on_end";
  private _hidden = false;
  private _start: GameStart | null = null;
  private _launches = 0;
  private _relaunchDue = false;

  get isHidden(): boolean { return this._hidden; }

  /** The host moved the app to the background. */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  /**
   * The host launches the game: `start` runs its first scene, now and again at each restart. A
   * real engine reloads the scripts before it starts again; here the modules stay loaded, so a
   * start after the first (`launch` above 0) puts back what the scripts hold.
   */
  launch(start: GameStart): void {
    this._start = start;
    this._launches = 0;
    start(0);
  }

  /**
   * Restarts the game. The restart is announced with `EVENT_RESTART` at once. A game that the
   * host launched (`launch`) then starts again at the end of the frame (of the next one, when asked
   * between frames), however often it was asked in it: the running scene is destroyed (its
   * onDestroy hooks run), and then nothing of the old launch goes on, as when a phone's host ends
   * the game's script context: its tweens, queued input and loads under way are dropped, nothing
   * loaded stays cached, every timer of the game on the engine clock is cleared (those marked the
   * host's, `clock.forHost`, stay: the clock is shared with the host's own parts), its sockets and
   * HTTP requests are let go of without a word to their handlers, its sounds stop, and the
   * engine's emitters forget the listeners of destroyed nodes and components. Then the host's
   * start runs again.
   */
  restart(): void {
    this.emit(this.EVENT_RESTART);
    if (!this._start || this._relaunchDue) return;
    this._relaunchDue = true;
    director.once(Director.EVENT_AFTER_DRAW, this._relaunch, this);
  }

  private _relaunch(): void {
    this._relaunchDue = false;
    const start = this._start;
    if (!start) return;
    director.getScene()?.destroy();
    // the old game's onDestroy hooks run before the new one loads
    purgeDestroyed();
    this._dropLaunch();
    start(++this._launches);
  }

  /** Whatever the old launch left running stops; only the host's parts go on. */
  private _dropLaunch(): void {
    Tween.stopAll();
    input.reset();
    dropLoads();
    clock.clearGame();
    WebSocket.dropAll();
    HttpRequest.dropAll();
    audioEngine.dropAll();
    for (const emitter of [director, this, systemEvent]) forgetDestroyedListeners(emitter);
  }

  /** @internal tests: no launch of a host, no restart due */
  _resetLaunch(): void {
    if (this._relaunchDue) director.off(Director.EVENT_AFTER_DRAW, this._relaunch, this);
    this._start = null;
    this._launches = 0;
    this._relaunchDue = false;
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

/** Removes the listeners whose target is a destroyed node or component. */
function forgetDestroyedListeners(emitter: EventTarget): void {
  for (const [type, list] of emitter.saveListeners()) {
    for (const { cb, target } of list) {
      if ((target instanceof Node || target instanceof Component) && !target.isValid) emitter.off(type, cb, target);
    }
  }
}

export const game = new Game();
