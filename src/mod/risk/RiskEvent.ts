/** The campaign's events on the bus. */
export class RiskEvent {
  /** reply 15800 has been applied (no arguments) */
  static readonly RISK_DATA_INIT = "risk_data_init";
  /** a level was newly cleared (15803), or the result view returned to the lobby (no arguments) */
  static readonly RISK_DATA_STATUS_UPDATE = "risk_data_status_update";
  /** (jump id): a suggestion of the campaign result view was tapped */
  static readonly RISK_RESULT_JUMP = "RISK_RESULT_JUMP";
  /** (level): a level's box was newly claimed (15802) */
  // chosen: only needs to differ from the other names
  static readonly RISK_REWARD_UPDATE = "risk_reward_update";
}
