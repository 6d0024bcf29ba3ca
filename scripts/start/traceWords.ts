/**
 * The English beside the Chinese texts the trace quotes: `quote(text)` gives `"正在加载" (loading)`.
 * A text is known by the language-table entry it comes from (so a filled-in "%s" is carried into
 * the English), or, a role name, by its drawn parts ("机智的" and "坚果"). A text the table does not
 * know is quoted alone; a text without Chinese characters needs no English. Beside them: what each
 * view is (`viewWords`, "UIMain (the lobby)") and a message's note (`messageNote`).
 */
import { UIID } from "../../src/core/UIConfig.js";
import { gameUtil } from "../../src/util/GameUtil.js";
import { MESSAGE_NOTES } from "../gen/messageNotes.js";

/** By language-table key: what the text says, "%s" where the Chinese has its value. */
export const MEANINGS: Readonly<Record<string, string>> = {
  // the update check
  ui_launcher_load: "loading",
  ui_launcher_load_pro: "loading %s",
  ui_manifest_newest: "already the newest version",
  ui_manifest_new: "a new version found",
  ui_verify_asset: "checking the resources",
  ui_upgrade_completed: "update complete",
  ui_not_local_manifest: "the resource list is wrong, please restart",
  // the login
  ui_login_account: "logging in",
  ui_login_auth: "checking the account",
  ui_connect_server: "fetching the server list",
  ui_enter_game: "entering the game",
  // the notices of a lost connection and of a login that cannot go on
  ui_webSocketConnectFail: "the connection failed, please check your network!",
  ui_account_switch: "your account was logged in again elsewhere and has been taken offline!",
  ui_login_fail: "the login failed, please try again",
  ui_not_server: "no server is available for now",
  ui_server_state0: "the server is under maintenance",
  ui_baninfo_tip: "the account is banned",
  // the arena's entry fee
  ui_is_cost_diamond: "spend %s diamonds to enter the arena?",
  // the bosses
  4602: "Doctor Zombie",
  4604: "Iron Bucket Giant",
};

/** What each view the trace names is, in the player's words, by view id: "view open  UIMain (the lobby)". */
export const VIEW_WORDS: Readonly<Partial<Record<UIID, string>>> = {
  // the start-up and the login
  [UIID.UILauncher]: "the start-up screen with the update check",
  [UIID.UILoginSDK]: "the account entry",
  [UIID.UILoginTouch]: "the login's tap-to-retry layer",
  [UIID.UILoginSelectSrv]: "the server choice",
  [UIID.UILoad]: "the loading screen",
  [UIID.UILoginCreateRole]: "the naming of the role",
  [UIID.UINotice]: "the game's news page",
  [UIID.UINoticeText]: "the game's news",
  [UIID.UIReconnection]: "the reconnecting screen",
  // what stands over every screen
  [UIID.UIMessage]: "the short messages that fade in and out",
  [UIID.UIAnnounceMent]: "the scrolling announcement bar",
  [UIID.UINotify]: "a notice with its buttons",
  [UIID.UITopNotify]: "a notice over everything",
  [UIID.UIUpgradeNotify]: "the notice of a new version",
  // the lobby and the battles
  [UIID.UIMain]: "the lobby",
  [UIID.UIFightMatchView]: "the search for an opponent",
  [UIID.UIRandomBoss]: "the boss roulette",
  [UIID.UIBossInfo]: "the boss card",
  [UIID.UIBossRepressView]: "the repression popup of the co-op battle",
  [UIID.UIResultPVP]: "the battle's result",
  [UIID.UIResultPVE]: "the co-op battle's result",
  [UIID.UIRiskMain]: "the campaign map",
  [UIID.UIRiskResult]: "the campaign level's result",
};

/** A view as the trace names it: its id's name, and what it is in brackets when the table says. */
export function viewWords(id: number): string {
  const name = UIID[id] ?? String(id);
  const words = VIEW_WORDS[id as UIID];
  return words === undefined ? name : `${name} (${words})`;
}

/** The parts a drawn role name is made of ("机智的" + "坚果"), by their text. */
export const NAME_PARTS: Readonly<Record<string, string>> = {
  勇敢的: "brave", 机智的: "clever", 快乐的: "happy", 豌豆: "pea", 坚果: "nut", 仙人掌: "cactus",
  美丽的: "beautiful", 温柔的: "gentle", 可爱的: "lovely", 向日葵: "sunflower", 玫瑰: "rose", 睡莲: "water lily",
};

const CHINESE = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/;
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The English of a text: from the language table's entries, else a role name's parts; null when unknown. */
export function meaningOf(text: string): string | null {
  const table = gameUtil.i18n;
  if (table) {
    for (const [key, english] of Object.entries(MEANINGS)) {
      const chinese = table[key];
      if (typeof chinese !== "string" || chinese === "") continue;
      const m = new RegExp(`^${chinese.split("%s").map(escape).join("(.+?)")}$`).exec(text);
      if (!m) continue;
      let i = 1;
      return english.replace(/%s/g, () => m[i++] ?? "");
    }
  }
  const parts: string[] = [];
  for (let rest = text; rest !== "";) {
    const part = Object.keys(NAME_PARTS).find((p) => rest.startsWith(p));
    if (!part) return null;
    parts.push(NAME_PARTS[part]!);
    rest = rest.slice(part.length);
  }
  return parts.length > 0 ? parts.join(" ") : null;
}

/** A text in double quotes, with its English in brackets when it is Chinese and its meaning is known. */
export function quote(text: string): string {
  const q = JSON.stringify(text);
  if (!CHINESE.test(text)) return q;
  const meaning = meaningOf(text);
  return meaning === null ? q : `${q} (${meaning})`;
}

/**
 * A message line's closing words: " — " and what the message of that class is, from its class's
 * doc comment, its first letter lowered unless an acronym starts it (" — SP gained, ..."); "" for a
 * class without a note.
 */
export function messageNote(className: string): string {
  const note = MESSAGE_NOTES[className];
  if (!note) return "";
  return ` — ${/^[A-Z][A-Z0-9]/.test(note) ? note : `${note.charAt(0).toLowerCase()}${note.slice(1)}`}`;
}

/** "1 win, 0 losses". */
export const winsAndLosses = (wins: number, losses: number): string =>
  `${wins} win${wins === 1 ? "" : "s"}, ${losses} loss${losses === 1 ? "" : "es"}`;
