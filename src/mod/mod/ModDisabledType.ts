/** How a feature's entry looks while the feature is closed (`disabled_type` of the feature table). */
export enum ModDisabledType {
  /** the entry itself is hidden */
  Hide = 0,
  /** the entry stays and a lock overlay covers it */
  Lock = 1,
}
