/**
 * Base of every feature model: the singleton that holds a feature's data. Each model registers
 * itself on construction; the reset pass after a hot update clears them in ascending priority.
 */
export abstract class BaseModel {
  /** Every model, in ascending `priority`; equal priorities in order of construction. */
  static readonly Models: BaseModel[] = [];
  /** Feature code writes its debug log lines only while this is true. */
  static debug = true;
  /** Becomes true when the first reset pass has ended; `ready` runs only before that. */
  static isReady = false;

  /**
   * Place in the reset pass. A subclass that sets another value in its constructor (after this
   * one has run) takes its place at the next re-sort.
   */
  priority = 0;
  /** This model writes its own debug log lines only while this and `BaseModel.debug` are true. */
  debug = true;

  constructor() {
    BaseModel.Models.push(this);
    BaseModel.sortModels();
  }

  /** Re-sorts `Models` by the priorities the models hold now; the sort is stable, so ties keep their order. */
  static sortModels(): void {
    BaseModel.Models.sort((a, b) => a.priority - b.priority);
  }

  /** Puts the model into the empty state of a fresh login. */
  abstract clearData(): void;

  /** Set-up that must run once, after the first `clearData`. */
  ready(): void {}
}
