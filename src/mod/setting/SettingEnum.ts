/** The settings list's options (`Muisc` spelled so) and its event. */
export enum SettingOption {
  Muisc = 0,
  Sound = 1,
  Language = 2,
  Server = 3,
  CDK = 4,
  Service = 5,
  BattleAssistant = 6,
}

export const SettingEvent = {
  /** an option key: a shown row of that option refreshes */
  UPDATE_OPTION: "SETTING_UPDATE_OPTION",
} as const;
