/** The expedition events on the bus. */
export class AdventureEvent {
  /** the tasks were replaced, or the expedition tab was shown (no arguments) */
  // chosen: only needs to differ from the other names on the bus
  static readonly INIT_DATA = "ADVENTURE_INIT_DATA";
  /** (plant id, slot number, task id): a plant was chosen for a slot */
  static readonly SELECT_PLANT = "SELECT_PLANT";
  /** (task id): a known task took a new record */
  static readonly UPDATA_TASK = "UPDATA_TASK";
  /** (task id): a reward view that showed an expedition claim has closed */
  static readonly END_PUSH = "END_PUSH";
  /** the refreshes left changed (no arguments) */
  static readonly UPDATA_REFRESH = "UPDATA_REFRESH";
}
