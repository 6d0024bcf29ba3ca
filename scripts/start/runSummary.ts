/**
 * What a run of `npm start` counts of the game and the summary it closes with: the tally the trace
 * fills in as the game goes (rounds, plants, monsters down, the result and what it gave, the arena
 * run), the role's currencies before the battle and after, and the summary's rows, one a figure.
 */
import { AssetVOCodeType } from "../../src/proto/AssetVO.js";
import { RoleModel } from "../../src/mod/role/RoleModel.js";
import { EDataUtil } from "../../src/util/EDataUtil.js";

/**
 * Where the trace's lines go, one line a call. It lives beside the tally, which both halves of the
 * trace fill in, so that clientTrace.ts and battleTrace.ts each take it from here, not from the other.
 */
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

/** What the summary reports: the run, what the trace counted, and its figures. */
export interface Summary {
  scenario: string;
  mode: string;
  seed: number;
  tally: GameTally;
  gameSeconds: number;
  frames: number;
  wallSeconds: number;
}

/** The closing summary: one row a figure; what the game gave (cards, the arena run's wins in an arena run, currencies) after the battle's own. */
export function summary({ scenario, mode, seed, tally, gameSeconds, frames, wallSeconds }: Summary): string {
  const before = tally.currencyBefore;
  const now = currencyNow();
  const changes = before === null ? [] : Object.keys(now).filter((k) => now[k] !== before[k]).map((k) => `${k} ${before[k]} → ${now[k]}`);
  const rows: Array<[string, string | number]> = [
    ["scenario", scenario], ["mode", mode], ["result", tally.result ?? "none"], ["rounds", tally.rounds],
    ["plants placed", tally.plantsPlaced], ["monsters down", tally.monstersDown], ["cards won", tally.cardsWon],
    ...(tally.arena === null ? [] : [["arena wins", `${tally.arena.winsBefore} → ${tally.arena.wins}`] as [string, string]]),
    ["currency", changes.length > 0 ? changes.join(", ") : "no change"], ["game time", `${gameSeconds.toFixed(1)} s`],
    ["frames", frames], ["wall time", `${wallSeconds.toFixed(1)} s`], ["seed", seed],
  ];
  return ["summary:", ...rows.map(([name, value]) => `  ${name.padEnd(13)}  ${value}`)].join("\n");
}
