/**
 * Runs the real client against devserver: the client's one scene, the check address pointed at
 * devserver, a trace of what the client does and a driver that plays the player through the
 * engine's input. `npm start` runs it; so does the end-to-end test, on the virtual clock.
 *
 * The trace never prints a secret: a field or login pair whose key names a ticket, token, password
 * or secret shows as "***", and addresses pass through `urlForLog`.
 */
import { Button, Canvas, Director, type EditBox, Node, Scene, director } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../../devserver/index.js";
import { Config } from "../../src/Config.js";
import { EventMgr } from "../../src/core/EventMgr.js";
import { UIID } from "../../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../../src/core/UIManager.js";
import type { UIView } from "../../src/core/UIView.js";
import { GameMain } from "../../src/GameMain.js";
import { assetsMgr } from "../../src/fight/assetsMgr.js";
import type { MapBaseNode } from "../../src/fight/map/MapBaseNode.js";
import type { MapDoubleNode } from "../../src/fight/map/MapDoubleNode.js";
import { MapType } from "../../src/fight/map/MapType.js";
import type { BossInfoView } from "../../src/mod/bossInfo/BossInfoView.js";
import type { PVEResultView } from "../../src/mod/result/PVEResultView.js";
import type { PVPResultView } from "../../src/mod/result/PVPResultView.js";
import { MatchType } from "../../src/proto/MatchType.js";
import { PoolType } from "../../src/util/Pool.js";
import { ServerTime } from "../../src/util/ServerTime.js";
import { GameEvent } from "../../src/GameEvent.js";
import type { FightMainPanel } from "../../src/mod/fightMain/FightMainPanel.js";
import { FightMainUIView } from "../../src/mod/fightMain/FightMainUIView.js";
import type { FightMatchNode } from "../../src/mod/fightMain/FightMatchNode.js";
import { drawRoleName, LoginCreateRoleView, RoleSex } from "../../src/mod/login/LoginCreateRoleView.js";
import { LoginEvent } from "../../src/mod/login/LoginEvent.js";
import { LoginSDKView } from "../../src/mod/login/LoginSDKView.js";
import { LoginSelectSrvView } from "../../src/mod/login/LoginSelectSrvView.js";
import { PersonalCopyController } from "../../src/mod/personalCopy/PersonalCopyController.js";
import { MainMenuID } from "../../src/mod/main/MainEnum.js";
import type { NoticeTextView } from "../../src/mod/notice/NoticeTextView.js";
import type { NoticeView } from "../../src/mod/notice/NoticeView.js";
import type { NotifyView } from "../../src/mod/common/NotifyView.js";
import { MainEvent } from "../../src/mod/main/MainEvent.js";
import { ActivityEvent, ActivityId } from "../../src/mod/activity/ActivityEvent.js";
import { RoleEvent } from "../../src/mod/role/RoleEvent.js";
import { RoleModel } from "../../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../../src/proto/AssetVO.js";
import { EDataUtil } from "../../src/util/EDataUtil.js";
import { protoLib, type ProtoRequest } from "../../src/proto/ProtoLib.js";
import { UpgradeEvent } from "../../src/UpgradeEvent.js";
import { gameUtil } from "../../src/util/GameUtil.js";
import { urlForLog } from "../../src/util/urlForLog.js";
import { messageNote, quote, viewWords, winsAndLosses } from "./traceWords.js";
import { ARENA_START, arenaRecord, backInArena, enterArena, type DriverHands } from "./arenaRoad.js";
import { CAMPAIGN_START, campaignOk, enterCampaign } from "./campaignRoad.js";
import { seededStream } from "./seed.js";
import { LobbyVisits, noticeOpenMs, oneLookEach } from "./playerTurns.js";
import { later as afterFrames } from "./screenLooks.js";

export type TraceSink = (line: string) => void;

/** What the trace counted of the game, for the run's summary. */
export interface GameTally {
  rounds: number;
  plantsPlaced: number;
  /** the monsters the player's reports named dead, each once */
  monstersDown: number;
  /** "won" or "lost" once the battle has ended */
  result: string | null;
  /** the plant cards the result gave the player */
  cardsWon: number;
  /** the arena run's wins when the player first saw the run, and its wins and losses now; null: no arena run seen */
  arena: { winsBefore: number; wins: number; losses: number } | null;
  /** the role's currencies once the lobby was ready; null until then */
  currencyBefore: Currency | null;
}

/** The role's currencies, by the names the summary gives them. */
export type Currency = Record<string, number>;

/** The currencies the summary follows, with the name it gives each. */
const CURRENCIES: ReadonlyArray<readonly [AssetVOCodeType, string]> = [[AssetVOCodeType.DIAMOND, "diamonds"], [AssetVOCodeType.GOLD, "gold"]];

/** The role's currencies as they stand. */
export function currencyNow(): Currency {
  return Object.fromEntries(CURRENCIES.map(([code, name]) => [name, RoleModel.asset.getSubVal(EDataUtil.getAssetName(code) ?? code) ?? 0]));
}

/** A fresh tally. */
export const newTally = (): GameTally => ({ rounds: 0, plantsPlaced: 0, monstersDown: 0, result: null, cardsWon: 0, arena: null, currencyBefore: null });

/** One reward of a result entry: an asset code and an amount. */
interface Gain { code: number; value: number }

/** The fields the trace reads of a result entry. */
interface ResultEntry { role_id: string | number; normal?: Gain[]; combo?: Gain[] }

const GAIN_NAMES: Partial<Record<number, string>> = {
  [AssetVOCodeType.CARD]: "plant cards", [AssetVOCodeType.GOLD]: "gold", [AssetVOCodeType.DIAMOND]: "diamonds", [AssetVOCodeType.SCORE]: "points",
};

const gainWords = ({ code, value }: Gain) => `${value} ${value === 1 && code === AssetVOCodeType.CARD ? "plant card" : GAIN_NAMES[code] ?? `of asset ${code}`}`;

export interface TraceOptions {
  /** counts filled in as the game goes */
  tally?: GameTally;
}

const SECRET = /ticket|token|passw|secret/i;

/** The trace's line once the update check has let the game go on to the login. */
export const UPDATE_DONE = "update: the check is done; the game goes on to the login";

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
export function describeFields(msg: object): string {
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

/** The monsters listed on a side; a dead one stays listed (and on the master, shown) until the server removes it. */
const listed = (side: MapType) =>
  (assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_MONSTER) ?? []).filter((r) => r?.getIsValid(false));

/** The monsters standing on a side: the living ones. */
const standing = (side: MapType) => listed(side).filter((r) => r!.getIsValid());

/** Whether monsters stand on the board and each has grown to its full size (a new one scales in). */
export const monstersShown = (): boolean => {
  const all = [...listed(MapType.MAP_SELF), ...listed(MapType.MAP_TARGET)];
  return all.length > 0 && all.every((r) => r!.node.scaleX >= 1 && r!.node.scaleY >= 1);
};

/**
 * What the player plays against: the other player (a rival, or the partner of a co-operative
 * battle), with a side of the board, a name and health; or, in a solo dungeon and a campaign
 * level, no one: the dungeon's wave or the level, on the player's side alone.
 */
function otherSide(): { player: string } | { against: string } {
  if (assetsMgr.checkIsTeam()) return { player: "partner" };
  if (assetsMgr.dungType === MatchType.BATTLE_TYPE_PERSON) return { against: "the wave" };
  if (assetsMgr.checkIsRiskType()) return { against: `level ${assetsMgr.riskId}` };
  return { player: "rival" };
}

/** Each side's health as the board has it: the player's, and the other player's on a board of two sides. */
function healthOf(): { you: number | null; them: number | null } {
  const hp = (side: MapType) => assetsMgr.getCharacterData(side)?.hp ?? null;
  return { you: hp(MapType.MAP_SELF), them: "against" in otherSide() ? null : hp(MapType.MAP_TARGET) };
}

/** The health in words: "your health 3, the rival's 2", or "your health 3" on a board of one side. */
function healthWords(): string {
  const { you, them } = healthOf();
  const other = otherSide();
  return "against" in other ? `your health ${you ?? "-"}` : `your health ${you ?? "-"}, the ${other.player}'s ${them ?? "-"}`;
}

/** Why the battle ended as it did, from the board's health and whether the time ran out. */
function whyEnded(won: boolean, timedOut: boolean, round: unknown): string {
  const other = otherSide();
  const { you, them } = healthOf();
  const after = round === null ? "" : ` in round ${String(round)}`;
  // the server decides a battle whose time runs out: the trace can only tell what the board showed
  if (timedOut) return `the time ran out${after} with ${healthWords()}, and the server ${won ? "gave the player the win" : "ended it as a loss"}`;
  if ("against" in other) {
    if (!won && you !== null && you <= 0) return "your health ran out";
    return `${won ? `${other.against} is beaten` : `${other.against} held out`}${after} with ${healthWords()}`;
  }
  if (other.player === "partner") {
    if (!won && you !== null && you <= 0) return them !== null && them <= 0 ? "your health and the partner's ran out" : "your health ran out";
    return `${healthWords()} after the last round`;
  }
  if (won && them !== null && them <= 0) return "the rival's health ran out";
  if (!won && you !== null && you <= 0) return "your health ran out";
  return `${healthWords()} when the server ended the battle`;
}

/** The names the battle board shows: the player's, and the other player's on a board of two sides. */
function namesLine(): string {
  // a board of one side has no other name label: that side's line does not read it
  const map = assetsMgr.getMapNode() as MapDoubleNode | null;
  const own = quote(map?.selfNameLabel?.string ?? "");
  const other = otherSide();
  if ("against" in other) return `battle: ${own} against ${other.against}`;
  const name = quote(map?.targetNameLabel?.string ?? "");
  return other.player === "partner" ? `battle: ${own} beside ${name}` : `battle: ${own} against ${name}`;
}

/**
 * The battle's own lines. The names on the board before the first round. A line for each round,
 * once the round's info (10217) and both sides' health (10216) have been received and handled (at
 * the end of the next frame's update, where the client handles what came in): the player's health
 * and the other player's, or what the player plays against, and the monsters standing on each
 * side, the player's first; devserver sends a round's wave (10212) between its info and its
 * health. The monsters each death report (10208) names dead for the first time (a monster hit
 * again after its death is named again). The time limit (10219), and at the result whether the
 * server clock had reached it. A battle begins when the client has built its map for it (an
 * enter reply that the client ignored begins none) and ends with the result the client took.
 */
function battleLines(sink: TraceSink, tally: GameTally): {
  received(reply: { getPid(): number }): void;
  reported(mons: ReadonlyArray<{ realm: number; tid: number }>): void;
  /** the client has entered a new battle (its map built for it; a resume on the same map is the same battle) */
  began(): void;
  /** the result's line: won or lost, why, and what it gives, from the result's entries that the client took */
  ended(won: boolean, roles: readonly ResultEntry[]): string;
  stop(): void;
} {
  let round: unknown = null;
  let healths = 0;
  let due = false;
  let named = false;
  let timeout = 0;
  // the monsters counted down in this battle, by realm and uid
  let down = new Set<string>();
  // the wave's monsters by uid: a monster's view may still be loading when the line is due
  let wave: Array<{ realm: number; tid: number }> = [];
  let cellGains: Array<[number, number]> = [];
  const flushCellGains = () => {
    if (cellGains.length === 0) return;
    const same = cellGains.every(([, sp]) => sp === cellGains[0]![1]);
    const cells = cellGains.map(([cell]) => cell).join(", ");
    sink(same
      ? `battle: you gain ${cellGains[0]![1]} SP over ${cellGains.length === 1 ? "cell" : "each of cells"} ${cells}`
      : `battle: you gain ${cellGains.map(([cell, sp]) => `${sp} SP over cell ${cell}`).join(", ")}`);
    cellGains = [];
  };
  const alive = (side: MapType) => standing(side).length + wave.filter((m) =>
    assetsMgr.getMapTypeByRealm(m.realm) === side && !assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_MONSTER, m.tid)).length;
  const afterUpdate = () => {
    if (!due) return;
    due = false;
    tally.rounds++;
    if (!named) sink(namesLine());
    named = true;
    const other = otherSide();
    sink("against" in other
      ? `battle: round ${String(round)} against ${other.against}: ${healthWords()}; monsters alive on your side ${alive(MapType.MAP_SELF)}`
      : `battle: round ${String(round)}: ${healthWords()}; monsters alive on your side ${alive(MapType.MAP_SELF)}, on the ${other.player}'s ${alive(MapType.MAP_TARGET)}`);
    wave = [];
  };
  director.on(Director.EVENT_AFTER_UPDATE, afterUpdate);
  return {
    received(reply) {
      const id = reply.getPid();
      // gains over several cells at once make one line
      if (id === 10236) {
        const r = reply as unknown as SpReply;
        if (assetsMgr.getMapTypeByRealm(r.realm) === MapType.MAP_SELF) cellGains.push([r.grid_id ?? 0, r.sp]);
        return;
      }
      flushCellGains();
      if (id === 10217) {
        round = (reply as { round?: unknown }).round;
        healths = 0;
        wave = [];
      } else if (id === 10212) {
        wave.push(...((reply as { mons?: Array<{ realm: number; tid: number }> }).mons ?? []).map(({ realm, tid }) => ({ realm, tid })));
      } else if (id === 10216 && round !== null && ++healths === 2) {
        due = true;
      } else if (id === 10211) {
        // the server's record of plants standing: after a call of the player's it confirms that plant
        const cells = ((reply as { plants?: Array<{ grid_id: number }> }).plants ?? []).map((p) => p.grid_id);
        sink(`battle: the server confirms ${cells.length === 1 ? "the plant on cell" : `${cells.length} plants on cells`} ${cells.join(", ")}`.trimEnd());
      } else if (id === 10215 || id === 10235 || id === 10237) {
        spLine(sink, id, reply as unknown as SpReply);
      } else if (id === 10219) {
        timeout = (reply as { timeout?: number }).timeout ?? 0;
        sink(`battle: the time runs out in ${timeout - ServerTime.nowInt} s`);
      } else if (id === 12201) {
        // the arena run's record, each time the player's arena panel asks for it: a line when it changes
        const run = reply as unknown as { show_win: number; show_loss: number };
        const seen = tally.arena;
        tally.arena = { winsBefore: seen?.winsBefore ?? run.show_win, wins: run.show_win, losses: run.show_loss };
        if (seen?.wins !== run.show_win || seen.losses !== run.show_loss) sink(`arena: the run stands at ${winsAndLosses(run.show_win, run.show_loss)}`);
      }
    },
    reported(mons) {
      const before = down.size;
      for (const m of mons) down.add(`${m.realm}:${m.tid}`);
      const n = down.size - before;
      tally.monstersDown += n;
      // a monster hit again after its death is named again: only the new ones count
      if (n > 0) sink(`battle: ${n === 1 ? "a monster is" : `${n} monsters are`} down`);
    },
    began() {
      round = null;
      named = false;
      timeout = 0;
      down = new Set();
    },
    ended(won, roles) {
      const timedOut = timeout > 0 && ServerTime.nowInt >= timeout;
      if (timedOut) sink(`battle: the time ran out${round === null ? "" : ` in round ${String(round)}`}`);
      const own = roles.find((r) => assetsMgr.getMapTypeById(r.role_id) === MapType.MAP_SELF);
      const gains = [...(own?.normal ?? []), ...(own?.combo ?? [])];
      tally.cardsWon += gains.filter((g) => g.code === AssetVOCodeType.CARD).reduce((n, g) => n + g.value, 0);
      return `battle: result ${won ? "won" : "lost"}: ${whyEnded(won, timedOut, round)}${gains.length === 0 ? "" : `; the result gives ${gains.map(gainWords).join(", ")}`}`;
    },
    stop: () => director.off(Director.EVENT_AFTER_UPDATE, afterUpdate),
  };
}

/** SP gains by where the board shows them (those over cells make a line of their own). */
const GAIN_SHOWN: Readonly<Record<number, string>> = { 10235: "on the path", 10237: "by the SP counter" };

interface SpReply { realm: number; sp: number; call_time?: number; grid_id?: number }

/** The player's SP as the server counts it (10215), and its SP gains; the other side's are not shown. */
function spLine(sink: TraceSink, id: number, r: SpReply): void {
  if (assetsMgr.getMapTypeByRealm(r.realm) !== MapType.MAP_SELF) return;
  if (id === 10215) sink(`battle: SP ${r.sp} (the server says), ${String(r.call_time)} ${r.call_time === 1 ? "call" : "calls"}`);
  else sink(`battle: you gain ${r.sp} SP (shown ${GAIN_SHOWN[id]})`);
}

/** Builds the client's scene: a canvas node that carries the entry component. */
export function buildClientScene(): Scene {
  const scene = new Scene("Main");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  canvas.addComponent(GameMain);
  scene.addChild(canvas);
  return scene;
}

/** Points the check address at devserver once the packaged configuration is in the settings. */
export function pointAtDevServer(server: { addresses: Pick<DevServer["addresses"], "checkUrl"> }): () => void {
  const owner = {};
  EventMgr.on(LoginEvent.LOCAL_CONFIG_INIT, () => { Config.CheckURL = server.addresses.checkUrl; }, owner);
  return () => EventMgr.targetOff(owner);
}

/** A press and release at a node's centre, through the engine's input (dispatched next frame). */
/**
 * Runs `act` once `view` has popped in and a touch at the centre of each of `nodes` reaches it. A
 * touch is aimed in one frame and lands in the next: a view still scaling in (which a starved
 * machine's long frames move far from one frame to the next) takes it on its background, or
 * moves the button off the finger between its start and end. So the player waits a frame at a
 * time, as long as the nodes and the view stand; `settled` runs once it has acted or they have gone.
 */
function whenStanding(view: UIView, nodes: readonly (Node | null)[], act: () => void, settled: () => void = () => {}): void {
  const shown = nodes.filter((n): n is Node => !!n?.isValid);
  // a view closed into its cache keeps its nodes, out of the scene
  const gone = () => shown.some((n) => !n.isValid) || !view.node.isValid || !view.node.activeInHierarchy;
  const ready = () => {
    const anim = view.getAnimaionNode();
    return (!anim || (anim.scaleX === 1 && anim.scaleY === 1)) && shown.every(underFinger);
  };
  if (ready()) {
    act();
    settled();
    return;
  }
  const tryAgain = () => {
    if (!gone() && !ready()) return;
    director.off(Director.EVENT_AFTER_UPDATE, tryAgain);
    if (!gone()) act();
    settled();
  };
  director.on(Director.EVENT_AFTER_UPDATE, tryAgain);
}

/** Presses `node` of `view` once it stands under the finger (`whenStanding`). */
function pressWhereDrawn(view: UIView, node: Node | null, settled?: () => void): void {
  whenStanding(view, [node], () => press(node), settled);
}

function press(node: Node | null): void {
  if (!node || !node.isValid) return;
  const p = testing.centerOf(node);
  testing.touchStart(p.x, p.y, 7);
  testing.touchEnd(p.x, p.y, 7);
}

/** Whether a touch at the node's centre reaches it (no view stands over it). */
export function underFinger(node: Node): boolean {
  const p = testing.centerOf(node);
  for (let hit = testing.hitTest(p.x, p.y); hit; hit = hit.parent) if (hit === node) return true;
  return false;
}

function typeInto(box: EditBox | null, text: string): void {
  if (box) testing.typeText(box, text);
}

/**
 * Plays the player on the road: when the account entry opens, types `account` and presses start;
 * when the server choice opens, presses confirm; when the naming view opens, checks a sex and
 * types a name of its own (drawn from the seed) and presses confirm. Each step waits
 * `delayFrames` frames after the view has opened.
 */
/** Frames a player takes to read a notice: longer than its 0.1 s pop-in. */
const NOTICE_READ_FRAMES = 12;

/** Frames between the player's looks at the result screen's OK button. */
const RESULT_LOOK_FRAMES = 30;

/** Frames between the player's looks at the SP in a battle. */
const ROLL_LOOK_FRAMES = 20;

/** Frames the player waits for the match view after pressing a mode's button: a second. */
const MATCH_WAIT_FRAMES = Director.FPS;

/** Frames between the roulette's close and the player's tap on the boss flag. */
const BOSS_LOOK_FRAMES = 20;

/**
 * Once a roulette has shown a round's boss, the player taps the boss flag of the map and, when the
 * boss card has popped in, touches outside it to close it (once a battle).
 */
function watchBoss(sink: TraceSink, later: (fn: () => void, frames?: number) => void, owner: object): void {
  let looked = false;
  EventMgr.on(UIEvent.ON_CLOSE_ + UIID.UIRandomBoss, () => later(() => {
    const map = assetsMgr.getMapNode() as (MapBaseNode & { _bossId?: number }) | null;
    if (looked || !map?.isValid || !(Number(map._bossId) > 0)) return;
    looked = true;
    sink(`player: taps the boss flag (boss ${String(map._bossId)})`);
    press(map.bossFlagSprite?.node ?? null);
  }, BOSS_LOOK_FRAMES), owner);
  const looks = oneLookEach();
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIBossInfo, () => looks(UIID.UIBossInfo, (done) => later(() => {
    done();
    const card = uiManager.getUI(UIID.UIBossInfo) as BossInfoView | null;
    if (!card) return;
    sink(`player: reads the boss card ${quote(card.titel?.string ?? "")} and closes it`);
    press(card.closeLabel?.node ?? null);
  }, NOTICE_READ_FRAMES)), owner);
}

/**
 * After the first co-op round the player taps the map's repression button and, once the popup has
 * popped in, touches below its panel to close it.
 */
function watchRepress(sink: TraceSink, later: (fn: () => void, frames?: number) => void, owner: object): void {
  EventMgr.once(GameEvent.GUIDE_TEAM_ROUND, () => later(() => {
    const button = assetsMgr.getMapNode()?.node.getChildByName("repress") ?? null;
    if (!button?.activeInHierarchy) return;
    sink("player: taps the repression button");
    press(button);
  }, BOSS_LOOK_FRAMES), owner);
  const looks = oneLookEach();
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIBossRepressView, () => looks(UIID.UIBossRepressView, (done) => later(() => {
    done();
    const popup = uiManager.getUI(UIID.UIBossRepressView);
    if (!popup) return;
    sink("player: reads the repression popup and touches outside it");
    const p = testing.centerOf(popup.node);
    testing.touchStart(p.x, p.y - REPRESS_OUTSIDE_Y, 7);
    testing.touchEnd(p.x, p.y - REPRESS_OUTSIDE_Y, 7);
  }, NOTICE_READ_FRAMES)), owner);
}

/** How far below the repression popup's centre the player touches: outside its panel. */
const REPRESS_OUTSIDE_Y = 560;

/**
 * Whether the lobby stands built as the player sees it: open, with every step of its build that it
 * puts off to later frames run (its tab buttons and pages, the battle tab's entries and captions;
 * the client runs one such step a frame).
 */
export function lobbyBuilt(): boolean {
  const main = uiManager.isOpen(UIID.UIMain) ? uiManager.getUI(UIID.UIMain) : null;
  if (!main) return false;
  // a step of the lobby's is one of a component under the lobby's node (idle preloads are not the lobby's)
  const lobbys = (target: unknown) => {
    for (let n = (target as { node?: Node } | null)?.node ?? null; n; n = n.parent) if (n === main.node) return true;
    return false;
  };
  return !gameUtil._laterCallbacks.some((e) => lobbys(e.target));
}

/** The start of the driver's line when the player confirms a notice (`confirmNotices`). */
export const NOTICE_CONFIRMED = "player: confirms the notice";

/**
 * `npm start`'s player also confirms every notice: a dialog with a confirm and no cancel (the
 * lost connection's among them), once it has popped in, where its button is drawn. Gives the stop.
 */
export function confirmNotices(sink: TraceSink): () => void {
  const owner = {};
  // a notice opened again while the player reads it is read once; the fault drill may have the player read slowly
  const looks = oneLookEach();
  const readFrames = Math.max(NOTICE_READ_FRAMES, Math.ceil(noticeOpenMs() / (1000 / Director.FPS)));
  for (const id of [UIID.UINotify, UIID.UITopNotify]) {
    EventMgr.on(UIEvent.ON_OPEN_ + id, () => looks(id, (done) => {
      let left = readFrames;
      const read = () => {
        if (--left > 0) return;
        director.off(Director.EVENT_AFTER_UPDATE, read);
        done();
        const v = uiManager.getUI(id) as NotifyView | null;
        const button = v?.confirmBtn?.node;
        if (!button?.activeInHierarchy || v!.cancelBtn?.node.active) return;
        sink(`${NOTICE_CONFIRMED} ${quote(v!.desc?.string ?? "")}${underFinger(button) ? "" : " (the touch lands on a view over it)"}`);
        press(button);
      };
      director.on(Director.EVENT_AFTER_UPDATE, read);
    }), owner);
  }
  return () => EventMgr.targetOff(owner);
}

/** The driver's line when the player, having read the result, presses its OK. */
export const RESULT_OK = "player: presses OK on the result";

/** The driver's last line of a battle: the player is back in the lobby. */
export const BACK_IN_LOBBY = "player: back in the lobby after the battle";

/** How the player enters a battle mode and leaves its result: the tab's button, the result view, its OK. */
interface BattleRoad {
  /** the mode's button on the battle tab; none: the mode has no entry in the lobby yet */
  button?(panel: FightMainPanel): Node | null;
  /** how the player starts a mode without a button: the mode's own start request */
  start?(): void;
  press: string;
  result: UIID;
  ok(view: UIView): Node | null;
  /** the player looks at the round's boss: its flag after the roulette, then the boss card */
  bossCard?: boolean;
  /** the player taps the co-op map's repression button after the first round, then closes its popup */
  repress?: boolean;
  /** how the player reaches the mode's start over several screens, pressing it at the end */
  enter?(hands: DriverHands): void;
  /** where the player stands again after the result (by default the lobby once the result is gone): a mark taken as the result opens */
  back?: { mark(): unknown; reached(mark: unknown): boolean };
}

export type BattleMode = "versus" | "coop" | "solo" | "boss" | "arena" | "campaign";

const versusOk = (v: UIView) => (v as PVPResultView).okBtn?.node ?? null;

const VERSUS: BattleRoad = { button: (p) => p.fightNode?.getChildByName("pvpBtn") ?? null, press: "the versus button", result: UIID.UIResultPVP, ok: versusOk };

const ROADS: Record<BattleMode, BattleRoad> = {
  versus: VERSUS,
  // a versus battle whose rounds bring a boss
  boss: { ...VERSUS, bossCard: true },
  coop: { button: (p) => p.teamNode?.getChildByName("pveBtn") ?? null, press: "the co-op button", result: UIID.UIResultPVE, ok: (v) => (v as PVEResultView).okBtnLabel?.node.parent ?? null, repress: true },
  // the solo dungeon's panel opens from the activity page, which is not built: its controller's start
  solo: { start: () => PersonalCopyController.send20001(), press: "the solo dungeon's start", result: UIID.UIResultPVP, ok: versusOk },
  // from the activity page's arena entry; after the result the lobby brings the arena panel back
  arena: { enter: enterArena, press: ARENA_START, result: UIID.UIResultPVP, ok: versusOk, back: { mark: arenaRecord, reached: (m) => backInArena(m as object | undefined) } },
  // the player opens the campaign map (no lobby page does yet) and taps the next level
  campaign: { enter: enterCampaign, press: CAMPAIGN_START, result: UIID.UIRiskResult, ok: campaignOk },
};

/** The mode the player plays for a scenario: the one it names, else the one of its `type` (a `MatchType` value). */
export function battleModeOf({ type, mode: named }: { type: number; mode?: string }): BattleMode {
  if (named !== undefined && named in ROADS) return named as BattleMode;
  if (type === MatchType.BATTLE_TYPE_COORDINATION) return "coop";
  if (type === MatchType.BATTLE_TYPE_COMPETITION) return "arena";
  if (type === MatchType.BATTLE_TYPE_ADVENTURE || type === MatchType.BATTLE_TYPE_ADVENTURE1) return "campaign";
  return type === MatchType.BATTLE_TYPE_PERSON ? "solo" : "versus";
}

export interface DriverOptions {
  /** the run's seed, which the player's own choices (the role's sex and name) come from */
  seed?: number;
}

const SEX_WORD: Readonly<Record<RoleSex, string>> = { [RoleSex.MALE]: "male", [RoleSex.FEMALE]: "female" };

/**
 * With `battle`, the player plays the battle of that mode: its button on the battle tab, no cancel,
 * and on the result screen OK whenever it can be pressed, until the screen is gone and the lobby
 * stands again. Without, the player presses versus and cancels the matching.
 */
export function startDriver(account: string, sink: TraceSink, delayFrames = 3, battle: BattleMode | null = null, { seed = 0 }: DriverOptions = {}): () => void {
  const road = ROADS[battle ?? "versus"];
  // the player's own choice, drawn only as it is made: the same however the frames fall
  const naming = seededStream(seed, "role name");
  const owner = {};
  let playing = true;
  // a view opened again while the player still reads or presses it gets the same look
  const looks = oneLookEach();
  const later = (fn: () => void, frames = delayFrames) => afterFrames(fn, frames, Director.EVENT_AFTER_UPDATE);
  /** When the view `id` opens, after `frames`, `act` on it (one look at a time; `act` calls `done` once it has pressed). */
  const onOpen = <V extends UIView>(id: UIID, frames: number, act: (view: V, done: () => void) => void) =>
    EventMgr.on(UIEvent.ON_OPEN_ + id, () => looks(id, (done) => later(() => {
      const v = uiManager.getUI(id) as V | null;
      if (v) act(v, done);
      else done();
    }, frames)), owner);
  for (const id of [UIID.UINotice, UIID.UINoticeText]) {
    // once the notice has popped in, so that the button stays under the finger
    onOpen<NoticeView | NoticeTextView>(id, NOTICE_READ_FRAMES, (v, done) => {
      sink("player: reads the notice and confirms");
      pressWhereDrawn(v, v.confirmBtn, done);
    });
  }
  onOpen<LoginSDKView>(UIID.UILoginSDK, delayFrames, (v, done) => {
    sink(`player: types the account "${account}" and presses start`);
    typeInto(v.input, account);
    pressWhereDrawn(v, v.startNode, done);
  });
  onOpen<LoginSelectSrvView>(UIID.UILoginSelectSrv, delayFrames, (v, done) => {
    sink(`player: confirms the server ${quote(v.rows.find((r) => r.tgl.isChecked)?.srv.name ?? "")}`);
    pressWhereDrawn(v, v.confirmNode, done);
  });
  // the player picks a sex and a name of its own from the view's name parts, over the drawn ones
  onOpen<LoginCreateRoleView>(UIID.UILoginCreateRole, delayFrames, (v, done) => {
    const sex = naming() < 0.5 ? RoleSex.MALE : RoleSex.FEMALE;
    const name = drawRoleName(sex, (length) => Math.floor(naming() * length));
    const toggle = v.sex !== sex ? (sex === RoleSex.MALE ? v.maleTog : v.femaleTog)?.node ?? null : null;
    whenStanding(v, [toggle, v.confirmNode], () => {
      // the touches land in order in the next frame: the sex's toggle first, then confirm
      if (toggle) press(toggle);
      typeInto(v.editBox, name);
      sink(`player: names the role ${quote(v.editBox?.string ?? "")}, ${SEX_WORD[sex]}, and confirms`);
      press(v.confirmNode);
    }, done);
  });
  // once the battle tab is built and the lobby stands built, as a player waits for it: the mode's
  // start (without a battle, a versus start and a cancel a second into the search)
  const whenLobbyBuilt = (fn: () => void): void => later(() => {
    if (playing) (lobbyBuilt() ? fn : () => whenLobbyBuilt(fn))();
  }, 1);
  // once a visit of the lobby until the battle has had its result: a battle that a lost connection
  // ended before its result (the notice's confirm goes back through the launcher) is asked for
  // again in the lobby that comes next; the lobby ready again while a start is under way (a lobby
  // opened again over it) starts nothing more, and a start whose lobby has gone looks no more
  let started = false;
  let resultSeen = false;
  const visits = new LobbyVisits();
  for (const name of [UIEvent.ON_OPEN_ + UIID.UIMain, UIEvent.ON_CLOSE_ + UIID.UIMain, UIEvent.ON_CLOSE_ALL]) EventMgr.on(name, () => visits.next(), owner);
  EventMgr.on(RoleEvent.READY, () => whenLobbyBuilt(() => {
    if (resultSeen || (started && !battle) || uiManager.isOpen(UIID.UIFightMatchView) || assetsMgr.getMapNode()?.isValid) return;
    const visitStands = visits.start();
    if (!visitStands) return;
    started = true;
    const going = () => playing && visitStands();
    if (road.enter) {
      road.enter({ sink, press, underFinger, owner, playing: going });
      return;
    }
    if (road.start) {
      sink(`player: asks for ${road.press}`);
      road.start();
      return;
    }
    const tab = director.getScene()?.getComponentInChildren(FightMainUIView) ?? null;
    const button = tab?.fightUI ? road.button?.(tab.fightUI) ?? null : null;
    if (!button) return;
    // the player presses the button where it can be pressed: while a view still stands over the tab
    // (the naming view, closing once its reply has come) the player waits for it to go, and a press
    // that opened no match view is made again
    let matching = false;
    let pressed = false;
    EventMgr.once(UIEvent.ON_OPEN_ + UIID.UIFightMatchView, () => { matching = true; }, owner);
    const pressWhenFree = () => {
      if (!underFinger(button)) return;
      sink(pressed ? `player: the match view has not opened; presses ${road.press} again` : `player: presses ${road.press}`);
      pressed = true;
      press(button);
    };
    const pressAgain = () => later(() => {
      if (matching || !going() || !button.isValid) return;
      pressWhenFree();
      pressAgain();
    }, MATCH_WAIT_FRAMES);
    pressWhenFree();
    pressAgain();
  }), owner);
  if (!battle) {
    EventMgr.once(UIEvent.ON_OPEN_ + UIID.UIFightMatchView, () => {
      const view = uiManager.getUI(UIID.UIFightMatchView) as FightMatchNode | null;
      view?.scheduleOnce(() => {
        sink("player: cancels the matching");
        press(view.cancelButton?.node ?? null);
      }, 1);
    }, owner);
    return () => EventMgr.targetOff(owner);
  }
  // OK is pressed until the screen goes (a press during its opening is not taken); the line tells the first press
  let pressedOn: object | null = null;
  const lookAtResult = (done: () => void) => later(() => {
    const v = uiManager.getUI(road.result);
    if (!v || !v.node.isValid) return done();
    const ok = road.ok(v);
    const button = ok?.getComponent(Button);
    if (ok && button?.interactable !== false && ok.activeInHierarchy && ok.scale > 0) {
      if (v !== pressedOn) sink(RESULT_OK);
      pressedOn = v;
      press(ok);
    }
    lookAtResult(done);
  }, RESULT_LOOK_FRAMES);
  // in the battle: the roll-plant button whenever the SP pays for the next call and a cell is free
  let inBattle = false;
  const rollWhenSpAllows = () => later(() => {
    if (!inBattle) return;
    const map = assetsMgr.getMapNode();
    const button = map?.isValid ? map.spCostLabel?.node.parent ?? null : null;
    const sp = assetsMgr.getCharacterData(MapType.MAP_SELF)?.sp ?? 0;
    const cost = assetsMgr.getCurCallCost();
    const free = (assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY) ?? []).filter((r) => r?.getIsValid(false)).length < assetsMgr.getGridCount();
    // a view over the battle (the boss roulette) takes the touch: the player waits until it is gone
    if (button?.activeInHierarchy && button.getComponent(Button)?.interactable !== false && cost <= sp && free && underFinger(button)) {
      sink(`player: presses the roll-plant button (SP ${sp}, the next call costs ${cost})`);
      press(button);
    }
    rollWhenSpAllows();
  }, ROLL_LOOK_FRAMES);
  EventMgr.on(GameEvent.FIGHT_SOCKET_CONN_OPEN, () => {
    if (inBattle) return;
    inBattle = true;
    rollWhenSpAllows();
  }, owner);
  if (road.bossCard) watchBoss(sink, later, owner);
  if (road.repress) watchRepress(sink, later, owner);
  EventMgr.on(UIEvent.ON_OPEN_ + road.result, () => { inBattle = false; resultSeen = true; }, owner);
  EventMgr.on(UIEvent.ON_OPEN_ + road.result, () => looks(road.result, lookAtResult), owner);
  let mark: unknown;
  if (road.back) EventMgr.on(UIEvent.ON_OPEN_ + road.result, () => { mark = road.back!.mark(); }, owner);
  // the player is back once the lobby stands built, as it looks to the player
  const lookForLobby = (done: () => void) => later(() => {
    if ((road.back ? road.back.reached(mark) : uiManager.isOpen(UIID.UIMain)) && lobbyBuilt()) {
      sink(BACK_IN_LOBBY);
      done();
    } else if (road.back || uiManager.isOpen(UIID.UIMain)) lookForLobby(done);
    else done();
  }, 10);
  EventMgr.on(UIEvent.ON_CLOSE_ + road.result, () => looks(BACK_IN_LOBBY, lookForLobby), owner);
  return () => {
    playing = false;
    EventMgr.targetOff(owner);
  };
}
