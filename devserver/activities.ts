/**
 * devserver's activity page: the activity list (12200) with the arena entry of `devActivities`,
 * and each player's arena run on each server, from its entry fee to its finish. Each arena battle
 * that devserver's battle peer ends counts as a win or a loss of the run (`countArenaBattle`). The
 * control records (13400, 13450) are pushed by tests as they need them.
 */
import {
  CS12201, CS12202, CS12203, CS12204, SC12200, SC12200Activity_list, SC12200Activity_listArena, SC12201,
  SC12201Gain_lists, SC12201Gain_listsGains, SC12202, SC12203, SC12203Gain_lists, SC12204,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

/**
 * The arena entry (activity id, entry fee as item and amount, the run's wins and losses, state: 0
 * not entered, 1 entered), the plants offered for the first to the fifth choice (the first of each
 * is a plant the packaged data can field, so a run picked by first candidates can play its
 * battles), and the reward track: one state per
 * step (0 not earned, 1 claimable, 2 claimed) with its reward as item and count.
 */
export const devActivities = {
  arena: { id: 3, con_type: 1, con_need: 50, show_win: 0, show_loss: 0, status: 0, max_score: 0 },
  candidates: [[101, 3001], [102, 101], [103, 102], [104, 103], [3001, 104]],
  steps: [{ state: 1, bid: 2, num: 100 }, { state: 0, bid: 5001, num: 1 }, { state: 0, bid: 2, num: 300 }],
};

/** A run holds this many plants. */
const RUN_PLANTS = 5;

interface ArenaRun {
  entry: typeof devActivities.arena;
  plants: number[];
  steps: number[];
}

/** Each player's own arena run, on each server. */
const runOf = roleState((): ArenaRun => ({ entry: { ...devActivities.arena }, plants: [], steps: devActivities.steps.map((s) => s.state) }));

/** The activity list of a player: its arena entry as it stands. */
export function activityList(endpoint: SocketEndpoint, role: string | null): SC12200 {
  const { entry } = runOf(endpoint, role);
  const item = new SC12200Activity_list();
  item.arena = [Object.assign(new SC12200Activity_listArena(), entry)];
  return Object.assign(new SC12200(), { act_ids: [entry.id], activity_list: [item] });
}

/** The plants on offer for the run's next choice; none once the run has its plants. */
const shows = (run: ArenaRun): number[] => (run.plants.length < RUN_PLANTS ? [...devActivities.candidates[run.plants.length]!] : []);

function runRecord(run: ArenaRun, id: number): SC12201 {
  return Object.assign(new SC12201(), {
    id, set_status: 0, show_win: run.entry.show_win, show_loss: run.entry.show_loss, plant_bids: [...run.plants], plants_shows: shows(run),
    gain_lists: devActivities.steps.map((step, i) => Object.assign(new SC12201Gain_lists(), {
      gid: i + 1, get_status: run.steps[i], gains: [Object.assign(new SC12201Gain_listsGains(), { bid: step.bid, bid_value: step.num })],
    })),
  });
}

function choose(run: ArenaRun, bid: number): SC12202 {
  const ok = run.entry.status !== 0 && run.plants.length < RUN_PLANTS && shows(run).includes(bid);
  if (ok) run.plants.push(bid);
  return Object.assign(new SC12202(), { code: ok ? 1 : 2, plant_bids: [...run.plants], plants_shows: shows(run) });
}

function claim(run: ArenaRun, gid: number): SC12203 {
  const ok = run.steps[gid - 1] === 1;
  if (ok) run.steps[gid - 1] = 2;
  return Object.assign(new SC12203(), { code: ok ? 1 : 2, gain_lists: ok ? [Object.assign(new SC12203Gain_lists(), { gid, get_status: 2, gains: [] })] : [] });
}

/** Option 1 enters a run not yet entered, option 2 finishes an entered one; either starts the next run afresh. */
function enterOrFinish(run: ArenaRun, req: CS12204): boolean {
  const entered = run.entry.status !== 0;
  const ok = req.id === run.entry.id && ((req.option === 1 && !entered) || (req.option === 2 && entered));
  if (!ok) return false;
  Object.assign(run.entry, { status: req.option === 1 ? 1 : 0, show_win: 0, show_loss: 0 });
  run.plants = [];
  return true;
}

/** An arena battle of `role` ended: a win or a loss of its entered run; a win makes the step of that many wins claimable. */
export function countArenaBattle(endpoint: SocketEndpoint, role: string, won: boolean): void {
  const run = runOf(endpoint, role);
  if (run.entry.status === 0) return;
  if (!won) {
    run.entry.show_loss++;
    return;
  }
  const step = run.entry.show_win++;
  if (run.steps[step] === 0) run.steps[step] = 1;
}

export const activityScript: ReadonlyArray<[number, FrameHandler]> = [
  [12200, (frame, endpoint) => endpoint.replyMessage(frame, activityList(endpoint, frame.conn.role))],
  [12201, (frame, endpoint) => endpoint.replyMessage(frame, runRecord(runOf(endpoint, frame.conn.role), decodeBody(CS12201, frame.body).id))],
  [12202, (frame, endpoint) => endpoint.replyMessage(frame, choose(runOf(endpoint, frame.conn.role), decodeBody(CS12202, frame.body).bid))],
  [12203, (frame, endpoint) => endpoint.replyMessage(frame, claim(runOf(endpoint, frame.conn.role), decodeBody(CS12203, frame.body).gid))],
  [12204, (frame, endpoint) => {
    const req = decodeBody(CS12204, frame.body);
    const ok = enterOrFinish(runOf(endpoint, frame.conn.role), req);
    endpoint.replyMessage(frame, Object.assign(new SC12204(), { id: req.id, code: ok ? 1 : 2 }));
    // the new state comes with the next activity list
    if (ok) endpoint.replyMessage(frame, activityList(endpoint, frame.conn.role));
  }],
];
