/**
 * Bus event names of the two sockets, the battle and the tutorial. Keys and values are used as
 * they stand, odd spellings included (`BATTLE_ITEM_CHAGNE`, `DUNG_COMPLIETE`).
 */
export const GameEvent = {
  SOCKET_CONN_OPEN: "socket_conn_open",
  SOCKET_CONN_FAIL: "socket_conn_fail",
  FIGHT_SOCKET_CONN_OPEN: "fight_socket_conn_open",
  FIGHT_SOCKET_CONN_FAIL: "fight_socket_conn_fail",
  REFRESH_FIGHT_SP: "battle_sp_change",
  NORMAL_WEB_SOCKET_CLOSED: "normal_web_socket_closed",
  BATTLE_WEB_SOCKET_CLOSED: "battle_web_socket_closed",
  BATTLE_WEB_SOCKET_RECONNECT_FAIL: "battle_web_socket_reconnect_fail",
  BATTLE_START: "battle_start",
  BATTLE_ITEM_CHAGNE: "battle_item_change",
  GUIDE_TEAM_ROUND: "guide_team_round",
  // The values of these four are ours; they only need to differ from every other name.
  DUNG_COMPLIETE: "dung_complete",
  BATTLE_ITEM_RUN_STATUS: "battle_item_run_status",
  FIGHT_DATA_CHANGE: "fight_data_change",
  BATTLE_MAP_INIT: "battle_map_init",
  BATTLE_ITEM_COMPOSE: "battle_item_compose",
  BATTLE_ITEM_RUN_END: "battle_item_run_end",
  BATTLE_HP_CHANGE: "battle_hp_change",
  BATTLE_MONSTER_BORN: "battle_monster_born",
  FIRST_ENTER_GAME: "first_enter_game",
  GUIDE_MAIN_FINISHED: "guide_main_finished",
  GAME_RESTART: "game_restart",
  BATTLE_VALID_DOING: "battle_valid_doing",
  NORMAL_SOCKET_CONN_ERR: "normal_socket_conn_err",
  FIGHT_SOCKET_CONN_ERR: "fight_socket_conn_err",
  /** Kept for the tutorial data; no code uses it by key. */
  GUID_IN_MAIN_FIGHT: "guid_in_main_fight",
} as const;

export type GameEventName = (typeof GameEvent)[keyof typeof GameEvent];
