/** The red-point prefabs. */
export enum ModRPURL {
  /** the default */
  Red1 = "ui/prefabs/common/RedPoint",
  Red2 = "ui/prefabs/common/RedPoint2",
  Red3 = "ui/prefabs/common/RedPoint3",
  Red4 = "ui/prefabs/common/RedPoint4",
}
