/**
 * The tutorial's constants, shared by the engine, the tutorial views and the tutorial data: the
 * action types of a step, the tutorial's event names on `EventMgr`, the start flags, the states
 * of a tutorial dungeon and the parts a mask description can hold. The text values are part of
 * the data format: the data name them as they stand.
 */

/** The kind of one action of a step. */
export const GUIDE_ACTION_TYPE = {
  /** show a path-arrow animation */
  PLAY_ARROW_ANIM: "guide_play_arrow",
  OPEN_UI: "guide_open_ui",
  CLOSE_UI: "guide_close_ui",
  /** send a request: the value is a message record */
  SEND: "guide_send",
  /** show the battle-lane speech bubble */
  TMP: "guide_tmp",
  /** register step or chapter listeners: the value is a keyed collection of registrations */
  ADD_EVENTS: "guide_add_events",
  /** emit events: the value is a keyed collection of emit records */
  EMIT_EVENTS: "guide_emit_events",
  /** close every view of a layer */
  CLOSE_LAYER: "guide_close_layer",
  /** start a tutorial battle: the argument is a battle record */
  DO_BATTLE: "guide_do_battle",
  /** true blocks the player's touches on the board cells */
  CHANGE_COMPOSE: "guide_change_compose",
  /** ask whether to skip the tutorial */
  SKIP_GUIDE_TIP: "guide_skip",
  /** remove the path arrows and the skip button */
  CLEAR_ANIM: "guide_clear_anims",
} as const;

/** Event names of the tutorial on the bus. */
export const GUIDE_EVENTS = {
  /** advance to the next step (views, the skip dialog and the data emit it) */
  DO_NEXT: "guide_do_next",
  DO_SUB_NEXT: "guide_do_sub_next",
  DUNG_FINISH: "guide_dung_finish",
  PAUSE_BATTLE: "guide_pause_battle",
  RUSE_BATTLE: "guide_ruse_battle",
  REPORT_RF: "guide_report_RF",
  /** leave the battle state */
  QUIT_DUNG: "guide_quit_dung",
  /** show the held battle result */
  SHOW_RESULT: "guide_show_result",
  /** argument: whether the battle is paused (true from the engine's pause, false when the server confirms the resume) */
  BATTLE_PAUSE: "GUIDE_BATTLE_PAUSE",
  CLEAR_EVENTS: "guide_clear_events",
  /** argument: the pre-load flag of the enter-game check */
  CHECK_ENTER_GAME: "guide_check_enter_game",
  /** argument: whether a long press on a battle role opens its plant tip */
  CHANGE_SHOW_TIPS: "guide_change_show_tips",
  /** argument: the chapter whose assets to load */
  DO_PRE_LOAD: "guide_do_pre_load",
  /** the reward flight has arrived: the waiting reward panel shows */
  SHOW_GAIN: "guide_show_gain",
  /** the start has run on both parts of its data: the lobby entry may ask the enter-game checks */
  INIT_DONE: "guide_init_done",
} as const;

/** Bit flags of the engine's start data. */
export enum GUIDE_INIT_TYPE {
  /** the passed dungeons have arrived */
  PASS_DUNG = 1,
  /** the recorded tutorial step ids have arrived */
  PASS_GUIDE = 2,
}

/** State of a tutorial dungeon in the dungeon list. */
export enum GUIDE_MAIN_ITEM_STATUS {
  PASS = 0,
  OPEN = 1,
  NOT_OPEN = 2,
}

/** The parts a mask view's argument can describe. */
export const GUIDE_MASK_TYPE = {
  ARROW: "guide_arrow",
  RECT: "guide_rect",
  FINGER: "guide_finger",
  MASK: "guide_mask",
  ARROW2: "guide_arrow2",
  TIP: "guide_tip",
} as const;

/** Kinds of tutorial items; exported beside the others for the data's sake. */
export enum GUIDE_ITEM_TYPE {
  GUIDER = 1,
  TEXT = 2,
  FINGER_ANIMATION = 3,
  FLASH_ANIMATION = 4,
  MASK_NODE = 5,
  GUIDER2 = 6,
  LINE = 7,
}
