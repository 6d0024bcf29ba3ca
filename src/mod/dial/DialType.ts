/** The kinds of a lucky-wheel spin. */
export enum DialType {
  Normal = 0,
  /** the spin earned by an advertisement */
  AD = 1,
}
