/**
 * `npm start`'s trace of the client: a plain-English line for each step the client takes (views
 * opened and closed, the hot update's and the login's steps, the lobby's tab, the sockets), each
 * message sent and received with its fields and what it is, and the battle's lines
 * (battleTrace.ts); the end-to-end tests read the same trace.
 *
 * The trace never prints a secret: a field or login pair whose key names a ticket, token, password
 * or secret shows as "***", and addresses pass through `urlForLog`.
 */
import { Config } from "../../src/Config.js";
import { EventMgr } from "../../src/core/EventMgr.js";
import { UIID } from "../../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../../src/core/UIManager.js";
import { assetsMgr } from "../../src/fight/assetsMgr.js";
import { GameEvent } from "../../src/GameEvent.js";
import { LoginEvent } from "../../src/mod/login/LoginEvent.js";
import { MainMenuID } from "../../src/mod/main/MainEnum.js";
import { MainEvent } from "../../src/mod/main/MainEvent.js";
import { ActivityEvent, ActivityId } from "../../src/mod/activity/ActivityEvent.js";
import { RoleEvent } from "../../src/mod/role/RoleEvent.js";
import { protoLib, type ProtoRequest } from "../../src/proto/ProtoLib.js";
import { UpgradeEvent } from "../../src/UpgradeEvent.js";
import { urlForLog } from "../../src/util/urlForLog.js";
import { battleLines, type ResultEntry } from "./battleTrace.js";
import { currencyNow, type GameTally, newTally, type TraceSink } from "./runSummary.js";
import { messageNote, quote, viewWords } from "./traceWords.js";

export interface TraceOptions {
  /** counts filled in as the game goes */
  tally?: GameTally;
}

const SECRET = /ticket|token|passw|secret/i;

/** The trace's line once the update check has let the game go on to the login. */
const UPDATE_DONE = "update: the check is done; the game goes on to the login";

/** The trace's line when the battle ends while the boss roulette still spins. */
export const ROULETTE_UNDER_RESULT = "battle: the boss roulette keeps spinning under the result and goes away when it stops";

/** The trace's line once the lobby has built every tab page. */
export const LOBBY_BUILT = "lobby: every tab page is built";

/** The login's steps, each with its line. */
const LOGIN_STEPS: ReadonlyArray<readonly [string, string]> = [
  [LoginEvent.ACCOUNT_AUTH_SUCCESS, "login: the account is accepted"],
  [LoginEvent.ACCOUNT_AUTH_FAILED, "login: the account is refused"],
  [LoginEvent.LOAD_SERVER_OK, "login: the server list has arrived"],
  [LoginEvent.LOAD_SERVER_ERROR, "login: the server list could not be read"],
  [LoginEvent.LOGIN_ACCOUNT_SUCCESS, "login: the game server has let the player in"],
  [LoginEvent.LOGIN_ACCOUNT_FAILED, "login: the game server has refused the player"],
];

/** A message's fields as "name=value", secrets masked, lists of key and value records as pairs. */
function describeFields(msg: object): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(msg)) {
    if (name.startsWith("_") || typeof value === "function") continue;
    parts.push(`${name}=${describeValue(name, value)}`);
  }
  return parts.join(" ");
}

function describeValue(name: string, value: unknown): string {
  if (SECRET.test(name)) return "***";
  if (Array.isArray(value)) {
    const pairs = value.every((v) => v && typeof v === "object" && "key" in v && "val" in v);
    if (pairs) return `{${value.map((v: { key: unknown; val: unknown }) => `${String(v.key)}:${SECRET.test(String(v.key)) ? "***" : JSON.stringify(v.val)}`).join(", ")}}`;
    return `[${value.length}]`;
  }
  if (value && typeof value === "object") return "{...}";
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

const className = (msg: object) => msg.constructor?.name ?? "?";
const noteOf = (msg: object) => messageNote(className(msg));

/**
 * Prints the client's road into `sink` until the returned function is called: views opened and
 * closed, requests sent and replies received ("-> " and "<- " lines, each with what the message
 * is), the hot update's and the login's steps, the tab the player sees when it changes, the arena
 * run's record when it changes, and the battle: the names its board shows, each round once its
 * health and monsters have arrived, the plants placed and the server's confirmation of each, the
 * monsters down, the time limit, the result with why it ended so and what it gives, and the boss
 * roulette still spinning under the result. Every line is plain English, a view named with what it
 * is (`viewWords`); a Chinese text the
 * client shows is quoted with its English (`quote`).
 */
export function startTrace(sink: TraceSink, { tally = newTally() }: TraceOptions = {}): () => void {
  const owner = {};
  const on = (name: string, fn: (...args: never[]) => void) => EventMgr.on(name, fn as (...args: unknown[]) => void, owner);
  on(UIEvent.ON_OPEN, (id: number) => sink(`view open  ${viewWords(id)}`));
  on(UIEvent.ON_CLOSE, (id: number) => sink(`view close ${viewWords(id)}`));
  on(UpgradeEvent.POGRESS, (text: string) => sink(`update: ${quote(text)}`));
  on(UpgradeEvent.REMOTE_CONFIG_INIT, () => sink(`update: the remote configuration is read: the game is version ${String(Config.LVersion)}, the server offers ${String(Config.RVersion)}`));
  on(UpgradeEvent.UPGRADE_FINISH, () => sink(UPDATE_DONE));
  on(LoginEvent.LOCAL_CONFIG_INIT, () => sink(`start-up: packaged configuration read (channel ${Config.Channel}, version ${String(Config.LVersion)}, check ${urlForLog(Config.CheckURL ?? "")})`));
  for (const [name, line] of LOGIN_STEPS) on(name, () => sink(line));
  on(LoginEvent.LOGIN_TIP, (text: string) => sink(`login: the screen says ${quote(text)}`));
  on(MainEvent.MAIN_INIT, () => sink(LOBBY_BUILT));
  // the lobby selects its first tab more than once as it builds; the line tells when the tab changes
  let tab: number | null = null;
  on(MainEvent.ON_MENU_SELECT, (id: number) => {
    if (id !== tab) sink(`lobby: tab ${MainMenuID[id] ?? id} selected`);
    tab = id;
  });
  on(MainEvent.MAIN_INIT, () => { tab = null; });
  on(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, (id: number) => sink(`activity: the ${ActivityId[id] ?? `activity ${id}`} panel opens`));
  on(ActivityEvent.ACTIVITY_RETURN_LIST, () => sink("activity: back to the list"));
  on(RoleEvent.READY, () => { tally.currencyBefore ??= currencyNow(); });
  on(GameEvent.SOCKET_CONN_OPEN, () => sink("socket: lobby open"));
  on(GameEvent.SOCKET_CONN_FAIL, () => sink("socket: lobby failed"));
  on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, () => sink("socket: lobby closed"));

  // put back as they were at the end: the prototype's, where the instance had none of its own
  const ownSend = Object.hasOwn(protoLib, "send");
  const ownDecode = Object.hasOwn(protoLib, "bufferToProto");
  const send = protoLib.send;
  protoLib.send = function (this: typeof protoLib, msg: ProtoRequest, ...rest: unknown[]) {
    const sent = (send as (m: ProtoRequest, ...r: unknown[]) => boolean).call(this, msg, ...rest);
    sink(`${`-> ${msg.getPid()} ${className(msg)} ${describeFields(msg)}`.trimEnd()}${sent ? "" : " (not sent)"}${noteOf(msg)}`);
    if (sent && msg.getPid() === 10203) {
      tally.plantsPlaced++;
      sink(`battle: plant placed on cell ${String((msg as { grid_id?: unknown }).grid_id)}`);
    }
    if (sent && msg.getPid() === 10208) battle.reported((msg as { mons?: Array<{ realm: number; tid: number }> }).mons ?? []);
    return sent;
  } as typeof protoLib.send;
  const decode = protoLib.bufferToProto;
  protoLib.bufferToProto = function (this: typeof protoLib, data: unknown) {
    const reply = decode.call(this, data);
    if (reply) sink(`${`<- ${reply.getPid()} ${className(reply)} ${describeFields(reply)}`.trimEnd()}${noteOf(reply)}`);
    if (reply) battle.received(reply);
    return reply;
  } as typeof protoLib.bufferToProto;
  on(GameEvent.FIGHT_SOCKET_CONN_OPEN, () => sink("socket: battle open"));
  on(GameEvent.BATTLE_WEB_SOCKET_CLOSED, () => sink("socket: battle closed"));
  // the battle the client entered and the result it took: an enter reply or a result it ignored (a copy) changes nothing
  on(GameEvent.BATTLE_MAP_INIT, () => battle.began());
  on(GameEvent.DUNG_COMPLIETE, (_win: boolean, reply: { roles?: ResultEntry[] } | null) => {
    tally.result = assetsMgr.isWin ? "won" : "lost";
    sink(battle.ended(assetsMgr.isWin, reply?.roles ?? []));
    // the roulette closes itself at the end of its spin, whatever the battle does meanwhile
    if (uiManager.isOpen(UIID.UIRandomBoss)) sink(ROULETTE_UNDER_RESULT);
  });
  on(GameEvent.BATTLE_MONSTER_BORN, () => sink("battle: a boss has made its entrance; its side walks again"));

  const battle = battleLines(sink, tally);
  return () => {
    EventMgr.targetOff(owner);
    battle.stop();
    const wrapped = protoLib as { send?: unknown; bufferToProto?: unknown };
    if (ownSend) protoLib.send = send;
    else delete wrapped.send;
    if (ownDecode) protoLib.bufferToProto = decode;
    else delete wrapped.bufferToProto;
  };
}
