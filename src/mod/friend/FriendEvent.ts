/**
 * Bus event names of the friend feature. Only the two SELECT events carry a payload; every other
 * one says only that something changed, and its listeners read the model.
 */
export const FriendEvent = {
  /** the applications changed: a new list, one appended or removed, all answered, or the seen flag set */
  FRIEND_RED_POINT_UPDATA: "FRIEND_RED_POINT_UPDATA",
  /** the recommendations changed or were switched off */
  UPDATE_RECOMMEND: "UPDATE_RECOMMEND",
  LOVE_RED_POINT_UPDATA: "LOVE_RED_POINT_UPDATA",
  /** the friend list changed: a full list, friends added or removed, a status push */
  UPDATE_FRIEND: "UPDATE_FRIEND",
  /** a gift state or the receive count changed, or the gifts' seen flag was set */
  // chosen: the member's own name, like its siblings
  UPDATE_FRIEND_VAL: "UPDATE_FRIEND_VAL",
  UPDATE_ADD_FRIEND: "UPDATE_ADD_FRIEND",
  /** the give count changed, or a gift was given */
  UPDATE_SEND_NUM: "UPDATE_SEND_NUM",
  /** the `FriendPanel` the social window now shows */
  SELECT_PANEL: "FRIEND_SELECT_PANEL",
  /** the feature id of the friends panel's sub-panel now shown */
  SELECT_SUBPANEL: "FRIEND_SELECT_SUBPANEL",
  /** an application went out */
  UPDATA_Send: "UPDATA_Send",
  /** the my-friends panel entered its delete mode */
  UPDATE_Delete: "UPDATE_Delete",
  /** the my-friends panel left its delete mode */
  UPDATE_No_Delete: "UPDATE_No_Delete",
} as const;
