/** The lobby's tab ids (a tab's id less 1 is its place in the tab strip) and entry-button places. */

export enum MainMenuID {
  Shop = 1,
  Plant = 2,
  Fight = 3,
  Activity = 4,
  Friend = 5,
}

export enum MainItemPos {
  Left = 1,
  Right = 2,
  LeftTop = 3,
}
