/**
 * The battle's part of `npm start`'s trace (`startTrace`, clientTrace.ts, feeds it what the client
 * sends and receives): the names on the board, each round with both sides' health and the monsters
 * alive on each side, the plants the server confirms, the SP, the monsters down, the time limit,
 * and the result's line with why the battle ended so and what it gave; beside them, the arena
 * run's record when it changes. It counts into the run's tally as it goes (runSummary.ts).
 */
import { Director, director } from "engine";
import { assetsMgr } from "../../src/fight/assetsMgr.js";
import type { MapDoubleNode } from "../../src/fight/map/MapDoubleNode.js";
import { MapType } from "../../src/fight/map/MapType.js";
import { MatchType } from "../../src/proto/MatchType.js";
import { PoolType } from "../../src/util/Pool.js";
import { ServerTime } from "../../src/util/ServerTime.js";
import { AssetVOCodeType } from "../../src/proto/AssetVO.js";
import type { GameTally, TraceSink } from "./runSummary.js";
import { quote, winsAndLosses } from "./traceWords.js";

/** One reward of a result entry: an asset code and an amount. */
interface Gain { code: number; value: number }

/** The fields the trace reads of a result entry. */
export interface ResultEntry { role_id: string | number; normal?: Gain[]; combo?: Gain[] }

const GAIN_NAMES: Partial<Record<number, string>> = {
  [AssetVOCodeType.CARD]: "plant cards", [AssetVOCodeType.GOLD]: "gold", [AssetVOCodeType.DIAMOND]: "diamonds", [AssetVOCodeType.SCORE]: "points",
};

const gainWords = ({ code, value }: Gain) => `${value} ${value === 1 && code === AssetVOCodeType.CARD ? "plant card" : GAIN_NAMES[code] ?? `of asset ${code}`}`;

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
export function battleLines(sink: TraceSink, tally: GameTally): {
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
