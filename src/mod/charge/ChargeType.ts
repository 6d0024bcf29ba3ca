/** The kinds of charge product, as the shop's premium section treats them. */
export enum ChargeType {
  /** a touch pays at once */
  Normal = 0,
  /** the monthly card: opens the card dialog */
  MonthCard = 1,
  /** the premium card: opens the card dialog; bought while the role has VIP */
  VipCard = 2,
  /** the rank privilege: opens its own window */
  DanGrowth = 3,
  /** the super monthly card: opens its own buy dialog */
  superMonthCard = 4,
}
