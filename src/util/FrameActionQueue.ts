/**
 * Runs queued callbacks a few at a time: at most `times` per batch, a batch at most every
 * `interval` ms of the wall clock, so that a view filling many parts spreads the work over
 * frames. Actions run in the order queued; each leaves the queue before it runs, so one that
 * fails never runs again. What is still queued when the component goes never runs.
 */
import { Component, type Node, clock, registerClass } from "engine";
import { componentOf } from "./componentOf.js";

/** Wall-clock ms after start before the first batch may run: at once. */
const START_DELAY_MS = 0;

@registerClass("FrameActionQueue")
export class FrameActionQueue extends Component {
  static readonly runtimeFields: readonly string[] = ["_timeout", "_actions"];

  /** most actions in one batch */
  times = 1;
  /** ms between batches */
  interval = 20;
  /** wall-clock ms from which the next batch may run */
  _timeout = 0;
  _actions: Array<() => void> = [];

  static get(holder: Node | Component): FrameActionQueue {
    return componentOf(holder, FrameActionQueue);
  }

  addAction(action: () => void): void {
    this._actions.push(action);
  }

  /** Drops every action still queued; inside an action this ends the batch. */
  clear(): void {
    this._actions.length = 0;
  }

  override start(): void {
    this._timeout = clock.wallNow() + START_DELAY_MS;
  }

  override update(): void {
    const now = clock.wallNow();
    if (this._actions.length === 0 || now < this._timeout) return;
    this._timeout = now + this.interval;
    for (let ran = 0; ran < this.times && this._actions.length > 0; ran++) this._actions.shift()!();
  }

  override onDestroy(): void {
    this.clear();
  }
}
