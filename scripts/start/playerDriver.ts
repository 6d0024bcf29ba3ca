/**
 * `npm start`'s player: it plays the client through the engine's input as a player would, from the
 * account entry to a battle of the scenario's mode and back in the lobby (`startDriver`), and
 * confirms every notice (`confirmNotices`). Each battle mode has its road (`ROADS`): how the
 * player starts it and how it leaves its result. The player touches only what is drawn under its
 * finger (playerFinger.ts), one look at a time (playerPace.ts), and says what it does on the trace.
 */
import { Button, Director, type Node, director } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../src/core/EventMgr.js";
import { UIID } from "../../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../../src/core/UIManager.js";
import type { UIView } from "../../src/core/UIView.js";
import { assetsMgr } from "../../src/fight/assetsMgr.js";
import type { MapBaseNode } from "../../src/fight/map/MapBaseNode.js";
import { MapType } from "../../src/fight/map/MapType.js";
import type { BossInfoView } from "../../src/mod/bossInfo/BossInfoView.js";
import type { PVEResultView } from "../../src/mod/result/PVEResultView.js";
import type { PVPResultView } from "../../src/mod/result/PVPResultView.js";
import { MatchType } from "../../src/proto/MatchType.js";
import { PoolType } from "../../src/util/Pool.js";
import { GameEvent } from "../../src/GameEvent.js";
import type { FightMainPanel } from "../../src/mod/fightMain/FightMainPanel.js";
import { FightMainUIView } from "../../src/mod/fightMain/FightMainUIView.js";
import type { FightMatchNode } from "../../src/mod/fightMain/FightMatchNode.js";
import { drawRoleName, type LoginCreateRoleView, RoleSex } from "../../src/mod/login/LoginCreateRoleView.js";
import type { LoginSDKView } from "../../src/mod/login/LoginSDKView.js";
import type { LoginSelectSrvView } from "../../src/mod/login/LoginSelectSrvView.js";
import { PersonalCopyController } from "../../src/mod/personalCopy/PersonalCopyController.js";
import type { NoticeTextView } from "../../src/mod/notice/NoticeTextView.js";
import type { NoticeView } from "../../src/mod/notice/NoticeView.js";
import type { NotifyView } from "../../src/mod/common/NotifyView.js";
import { RoleEvent } from "../../src/mod/role/RoleEvent.js";
import { gameUtil } from "../../src/util/GameUtil.js";
import { ARENA_START, arenaRecord, backInArena, enterArena, type DriverHands } from "./arenaRoad.js";
import { CAMPAIGN_START, campaignOk, enterCampaign } from "./campaignRoad.js";
import type { TraceSink } from "./runSummary.js";
import { press, pressWhereDrawn, typeInto, underFinger, whenStanding } from "./playerFinger.js";
import { cancelPlan, type CancelPlan } from "./playerCancel.js";
import { LobbyVisits, noticeOpenMs, oneLookEach } from "./playerPace.js";
import { later as afterFrames } from "./screenLooks.js";
import { seededStream } from "./seed.js";
import { quote } from "./traceWords.js";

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

/** What the player's cancel plan reaches: its trace, its frames, its owner of listeners, the mode's button. */
interface CancelHands {
  sink: TraceSink;
  later(fn: () => void, frames?: number): void;
  owner: object;
  button(): Node | null;
}

/**
 * The player's cancel of its first search, as `plan` says, where the cancel button is drawn; with
 * "again" the mode's button is pressed again once the search has closed and the button is free.
 */
function cancelAsPlanned(plan: CancelPlan, { sink, later, owner, button }: CancelHands): void {
  const cancel = () => {
    const view = uiManager.getUI(UIID.UIFightMatchView) as FightMatchNode | null;
    if (!view?.isValid) return sink("player: no matching screen stands to cancel");
    sink(`player: cancels the matching (${plan === "login" ? "the battle login sent" : "a second into the search"})`);
    press(view.cancelButton?.node ?? null);
    if (plan !== "again") return;
    EventMgr.once(UIEvent.ON_CLOSE_ + UIID.UIFightMatchView, () => {
      const pressAgain = () => later(() => {
        const again = button();
        if (!again?.isValid || uiManager.isOpen(UIID.UIFightMatchView) || assetsMgr.getMapNode()?.isValid) return;
        if (!underFinger(again)) return pressAgain();
        sink("player: presses the versus button again");
        press(again);
      });
      pressAgain();
    }, owner);
  };
  if (plan === "login") EventMgr.once(GameEvent.FIGHT_SOCKET_CONN_OPEN, () => later(cancel), owner);
  else EventMgr.once(UIEvent.ON_OPEN_ + UIID.UIFightMatchView, () => later(cancel, CANCEL_AFTER_FRAMES), owner);
}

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

/** Frames into the search before the player cancels it: a second. */
const CANCEL_AFTER_FRAMES = Director.FPS;

const SEX_WORD: Readonly<Record<RoleSex, string>> = { [RoleSex.MALE]: "male", [RoleSex.FEMALE]: "female" };

/**
 * Plays the player on the road: when the account entry opens, types `account` and presses start;
 * when the server choice opens, presses confirm; when the naming view opens, checks a sex and
 * types a name of its own (drawn from the seed) and presses confirm. Each step waits
 * `delayFrames` frames after the view has opened.
 *
 * With `battle`, the player plays the battle of that mode: its button on the battle tab (for a
 * versus battle, the cancel its plan names, `playerCancel.ts`), and on the result screen OK whenever it can be pressed, until the screen is gone and the lobby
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
  const plan = battle === "versus" ? cancelPlan() : null;
  if (plan) cancelAsPlanned(plan, { sink, later, owner, button: () => {
    const tab = director.getScene()?.getComponentInChildren(FightMainUIView) ?? null;
    return tab?.fightUI ? road.button?.(tab.fightUI) ?? null : null;
  } });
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
