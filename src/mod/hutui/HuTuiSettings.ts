/** Settings agreed with the cross-promotion service: the box of each container. */
export const HuTuiSettings = {
  drawerBoxId: 1,
  listBoxId: 2,
  shakeBoxId: 3,
};

/** The containers fetch in a later frame, behind the view work of this one. */
export const HUTUI_FETCH_PRIORITY = 200;
