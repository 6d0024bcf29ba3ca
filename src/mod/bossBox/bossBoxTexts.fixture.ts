/** The medal track's texts for tests: each key reads as itself, with its values after it. */
import { FIXTURE_TEXTS } from "../../util/EDataUtil.fixture.js";

/**
 * Texts without values map to their own key, so a test can expect the key itself, as with the
 * toast "ui_boss_box_buy_tips".
 */
const KEYS = [
  "ui_boss_box_title", "ui_boss_box_vip", "ui_boss_box_free", "ui_boss_box_desc", "ui_boss_box_cnaf", "ui_boss_box_cnaf_gold",
  "ui_boss_box_desc_tips", "ui_boss_box_tips1", "ui_boss_box_tips_desc1", "ui_boss_box_buy_title", "ui_boss_box_buy_title2",
  "ui_boss_box_buy_desc2", "ui_boss_box_buy_desc3", "ui_boss_box_buy_tips", "ui_boss_box_buy_btn", "ui_star_max_lev",
  "ui_open", "ui_setting_close", "ui_notify_title1",
];

/**
 * Later entries win: shared texts, then keys as themselves, then the templates. The templates keep
 * their placeholders so that tests see the values passed in: 100 and 3000 read "100/3000". The
 * lock formats carry a leading "L" to tell them apart from the season's.
 */
export const BOSS_BOX_TEXTS: Readonly<Record<string, string>> = {
  ...FIXTURE_TEXTS,
  ...Object.fromEntries(KEYS.map((k) => [k, k])),
  ui_boss_box_limit: "%s/%s", ui_boss_box_tips_desc2: "top %s every %s gives %s %s", ui_boss_box_buy_desc1: "up to %s",
  ui_boss_box_open_tips: "reach level %s", ui_boss_box_level_award: "level %s: %s", ui_boss_box_lock_tips: "level %s opens in",
  ui_boss_box_time1: "%d+%hh", ui_boss_box_time2: "%hh:%mm", ui_boss_box_time3: "%mm:%ss",
  ui_boss_box_lock_time1: "L%d+%hh", ui_boss_box_lock_time2: "L%hh:%mm", ui_boss_box_lock_time3: "L%mm:%ss",
};
