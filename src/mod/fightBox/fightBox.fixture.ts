/** Test fixtures for the fight chests: slot records and replies as the server sends them, texts, the model made fresh. */
import { SC16400, SC16400Chest_list, SC16401, SC16402, SC16402Items } from "../../proto/ProtoMessages.js";
import { FIXTURE_TEXTS } from "../../util/EDataUtil.fixture.js";
import { FightBoxModel } from "./FightBoxModel.js";

/** [position, state, chest, time, videos used] */
export type Slot = readonly [number, number, number, number, number?];

/**
 * The tuple starts with the position, while send16401 takes the chest id first. Videos used
 * default to 0.
 */
export const slot = ([chest_pos, chest_state, chest_id, time, times = 0]: Slot): SC16400Chest_list =>
  Object.assign(new SC16400Chest_list(), { chest_pos, chest_state, chest_id, time, times });

/**
 * A `vip` of 1 makes the tip offer queueing; with 0 or 2 it offers the month card.
 */
export const slots = (vip: number, ...list: Slot[]): SC16400 => Object.assign(new SC16400(), { vip, chest_list: list.map(slot) });

/**
 * The `code` is fixed at 1, so a test cannot build a reply with another code through this helper.
 */
export const change = (chest_pos: number, chest_state: number, chest_id: number, time: number): SC16401 =>
  Object.assign(new SC16401(), { code: 1, chest_pos, chest_state, chest_id, time });

/**
 * Each pair is chest id, then position, the reverse of the order in Slot.
 */
export const won = (...items: ReadonlyArray<readonly [number, number]>): SC16402 =>
  Object.assign(new SC16402(), { items: items.map(([chest_Id, pos]) => Object.assign(new SC16402Items(), { chest_Id, pos })) });

const KEYS = [
  "ui_fight_box_desc", "ui_fight_box_unlock", "ui_fight_box_open", "ui_fight_box_card", "ui_fight_box_watch_ad", "ui_fight_box_time_desc",
  "ui_fight_box_vip_desc", "ui_fight_box_vip_desc1", "ui_fight_box_get", "ui_fight_box_line_up", "ui_fight_box_line_up1",
  "ui_fight_box_open_desc", "ui_fight_box_open_box", "ui_fight_box_no_line", "ui_fight_box_tip_desc", "ui_fight_box_start_line_up",
  "ui_fight_box_open_tips", "ui_fight_box_ready", "ui_fight_box_start_unlock", "ui_cancel",
];

/**
 * Most keys stand for their own text, so a test can compare against the key. Later entries win
 * over FIXTURE_TEXTS. The four written out keep a placeholder, so the inserted value can be tested
 * too: 30 gives "cuts 30 min".
 */
export const FIGHT_BOX_TEXTS: Readonly<Record<string, string>> = {
  ...FIXTURE_TEXTS,
  ...Object.fromEntries(KEYS.map((k) => [k, k])),
  ui_fight_box_time1: "%mm min", ui_fight_box_time2: "%ss s", ui_fight_box_time3: "%hh h", ui_fight_box_ad_desc: "cuts %s min",
};

export function resetFightBox(): void {
  FightBoxModel.clearData();
}
