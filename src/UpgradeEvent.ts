/** Bus event names with which the hot update reports its progress and its end. */
export const UpgradeEvent = {
  /** Payload: the progress text to show. */
  POGRESS: "UPGRADE_POGRESS",
  /** The update ended without a restart. */
  UPGRADE_FINISH: "UPGRADE_FINISH",
  /** The local version may have changed; show `LVersion` of the settings record. */
  UPDATE_VERSION: "UPDATE_VERSION",
  /** The remote start-up configuration is in the settings record. */
  REMOTE_CONFIG_INIT: "REMOTE_CONFIG_INIT",
  /** Payload: the fraction of files verified, above 0 up to 1. */
  VERIFY_ASSET_PROGRESS: "VERIFY_ASSET_PROGRESS",
  VERIFY_ASSET_FINISH: "VERIFY_ASSET_FINISH",
} as const;

export type UpgradeEventName = (typeof UpgradeEvent)[keyof typeof UpgradeEvent];
