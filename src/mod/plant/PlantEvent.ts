/** Bus event names of the plant cards; each payload is the emit's single argument. */
export const PlantEvent = Object.freeze({
  UPDATE_PLANTS: "PLANT_UPDATE_PLANTS",
  /** a group was gained; the group id */
  ACTIVE_PLANT: "PLANT_ACTIVE_PLANT",
  /** an owned group's record changed; the group id */
  UPDATE_PLANT: "PLANT_UPDATE_PLANT",
  /** a slot of the current deck changed; the deck id */
  UPDATE_GROUP: "PLANT_UPDATE_GROUP",
  /** the current deck was switched or replaced whole; the deck id */
  UPDATE_GROUP_ID: "PLANT_UPDATE_GROUP_ID",
  // chosen: named as its siblings
  UPDATE_ATTR: "PLANT_UPDATE_ATTR",
  PLANT_CLICK: "PLANT_PLANT_CLICK",
  PLANT_USE: "PLANT_PLANT_USE",
  PLANT_USE_END: "PLANT_PLANT_USE_END",
  UPDATE_SKINS: "PLANT_UPDATE_SKINS",
  UPDATE_SKIN: "PLANT_UPDATE_SKIN",
  /** a skin was gained; the skin id */
  SKIN_ACTIVE: "PLANT_SKIN_ACTIVE",
  /** a skin became the one in use; the skin id */
  SKIN_USED: "PLANT_SKIN_USED",
  /** the plant tab is to show a page; {`id`: page} */
  SWITCH_PANEL: "PLANT_SWITCH_PANEL",
  STOP_SCROLL: "PLANT_STOP_SCROLL",
  SELECT_PANEL: "SELECT_PANEL",
  PLANT_SCROLLTO: "PLANT_SCROLLTO",
  Direct_Purchase: "Direct_Purchase",
  Fast_Group: "Fast_Group",
  Group_Red: "Group_Red",
  /** the rank-combination list arrived; also the Score position's red-point event */
  CombLibray: "CombLibray",
  combGuidRed: "combGuidRed",
  /** the upgrade result view closed: the detail view flies experience to the level badge */
  FlyExp: "FlyExp",
} as const);
