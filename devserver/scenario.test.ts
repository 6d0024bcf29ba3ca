/*
 * Checks how scenario text becomes a battle description, and how bad input is turned down with a
 * message that names the file and the field. One valid object serves as the base: the refusal
 * cases spoil a copy of it, turn it into JSON and parse that, while the acceptance cases widen it
 * to its limits. The parsing cases need no file on disk, since the name given only labels the
 * errors. The last cases read folders instead: the default one, whose scenarios must all load, and
 * a temporary one holding broken files.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { listScenarios, loadScenario, MAX_BATTLE_MS, parseScenario, ScenarioError } from "./scenario.js";

/** A scenario that passes the check; each case below spoils one field of it. */
const good = {
  about: "a test battle",
  type: 1,
  lineup: [101, 102],
  opponent: { roleId: "20002", name: "Rival", lineup: [103] },
  rounds: [{ mons: [[1, 2]], hp: [3, 3] }, { hp: [2, 0], boss: { bid: 501, realm: 1, afterMs: 4000 } }],
  roundMs: 3000,
  result: { win: true, score: -3, wins: 1 },
};

/**
 * The deep clone lets a change reach into `rounds` or `opponent` without altering `good`, which
 * every other case shares. The loose record type is what allows a change to delete a required
 * field or set one of the wrong type.
 */
function spoilt(change: (s: Record<string, unknown>) => void): string {
  const s = structuredClone(good) as Record<string, unknown>;
  change(s);
  return JSON.stringify(s);
}

describe("scenario files", () => {
  it("reads a good file into its fields and its name, leaving out what it does not give", () => {
    const s = parseScenario(JSON.stringify(good), "x");
    expect(s).toEqual({ ...good, name: "x" });
    // `toEqual` treats a key holding undefined as equal to a missing key, so the check above would
    // pass with `timeLimitMs: undefined`. Only `in` tells that the key is absent.
    expect("timeLimitMs" in s).toBe(false);
  });

  // Each row is a label, a change made in place, and the text expected after the file's path. What
  // the change returns is ignored. A text may be just the start of the real message:
  // "result.score: expected an integer" also matches the longer "expected an integer within 32
  // bits".
  it.each([
    ["no rounds", (s: Record<string, unknown>) => delete s.rounds, "rounds: expected a list of rounds, 1 to 120"],
    ["empty rounds", (s: Record<string, unknown>) => (s.rounds = []), "rounds: expected a list of rounds, 1 to 120"],
    ["lineup as text", (s: Record<string, unknown>) => (s.lineup = "101,102"), "lineup: expected a list of plant ids, 1 to 5"],
    ["no result", (s: Record<string, unknown>) => delete s.result, "result: expected an object"],
    ["roundMs as a word", (s: Record<string, unknown>) => (s.roundMs = "soon"), "roundMs: expected a number of ms, 1000 to 120000"],
    ["mons as a number", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[1]!.mons = 3), "rounds[1].mons: expected a list of at most 99 [realm, digit]"],
    ["a mons pair of three", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[0]!.mons = [[1, 2, 3]]), "rounds[0].mons[0]: expected [realm, digit]"],
    ["a realm of 3", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[1]!.boss = { bid: 501, realm: 3, afterMs: 1 }), "rounds[1].boss.realm: expected a realm, 1 or 2"],
    ["a battle type no server knows", (s: Record<string, unknown>) => (s.type = 50), "type: expected a battle type (MatchType)"],
    ["a misspelt field", (s: Record<string, unknown>) => (s.roundMS = 3000), "roundMS: not a known field"],
    ["a fractional score", (s: Record<string, unknown>) => ((s.result as Record<string, unknown>).score = 1.5), "result.score: expected an integer"],
    ["no about", (s: Record<string, unknown>) => delete s.about, "about: expected a one-line text"],
  ])("refuses %s, naming the file and the field", (_what, change, message) => {
    // `toThrow` checks either the class or the message in one call, so the parse runs twice, each
    // time on a freshly spoilt copy.
    expect(() => parseScenario(spoilt(change), "x")).toThrow(ScenarioError);
    expect(() => parseScenario(spoilt(change), "x")).toThrow(`devserver/scenarios/x.json: ${message}`);
  });

  // Returns the round inside the clone itself, not a copy, so assigning to its fields spoils the
  // scenario being built.
  const round = (s: Record<string, unknown>, i = 0) => (s.rounds as Array<Record<string, unknown>>)[i]!;
  // All n entries are the same object, which is enough here because JSON writes it out n times;
  // changing one entry before that would change them all.
  const many = (n: number, item: unknown) => Array.from({ length: n }, () => item);
  // Many rows sit one step past a limit. 21,845 characters of 3 bytes make 65,535, and the added
  // "n" makes 65,536. 2 ** 31 is one more than a signed 32-bit number holds, and
  // 9223372036854775808 one more than a signed 64-bit one. 41 rounds of 3000 ms last 123000 ms; a
  // time limit of 180000 ms would come later than that, so the rounds still set the length and the
  // battle is refused.
  it.each([
    ["draws: 100000000", (s: Record<string, unknown>) => (s.draws = 100_000_000), "draws: expected a number of draws, 0 to 100"],
    ["draws: 9007199254740991", (s: Record<string, unknown>) => (s.draws = 9007199254740991), "draws: expected a number of draws, 0 to 100"],
    ["draws: 1000000", (s: Record<string, unknown>) => (s.draws = 1_000_000), "draws: expected a number of draws, 0 to 100"],
    ["an opponent name of 200,000 characters", (s: Record<string, unknown>) => ((s.opponent as Record<string, unknown>).name = "n".repeat(200_000)), "opponent.name: expected a text of at most 65535 bytes"],
    ["an opponent name one UTF-8 byte past the text field", (s: Record<string, unknown>) => ((s.opponent as Record<string, unknown>).name = "植".repeat(21_845) + "n"), "opponent.name: expected a text of at most 65535 bytes"],
    ["roundMs: 9007199254740991", (s: Record<string, unknown>) => (s.roundMs = 9007199254740991), "roundMs: expected a number of ms, 1000 to 120000"],
    ["a battle longer than the road leaves it", (s: Record<string, unknown>) => { s.rounds = many(41, { hp: [3, 3] }); }, `roundMs: the battle lasts 123000 ms (the rounds times roundMs, or timeLimitMs), over the ${MAX_BATTLE_MS} ms a battle may take`],
    ["timeLimitMs past a day", (s: Record<string, unknown>) => (s.timeLimitMs = 86_400_001), "timeLimitMs: expected a positive number of ms, at most 86400000"],
    ["a time limit that does not end a battle too long for the road", (s: Record<string, unknown>) => { s.rounds = many(41, { hp: [3, 3] }); s.timeLimitMs = 180_000; },
      "roundMs: the battle lasts 123000 ms"],
    ["type 99 without its risk record", (s: Record<string, unknown>) => (s.type = 99), 'risk: expected the campaign level { "id", "map" }: battle type 99 plays one'],
    ["type 10 without its risk record", (s: Record<string, unknown>) => (s.type = 10), 'risk: expected the campaign level { "id", "map" }: battle type 10 plays one'],
    ["a risk record on a one-to-one battle", (s: Record<string, unknown>) => (s.risk = { id: 1, map: 1 }), "risk: only a campaign battle (type 10 or 99) has a level, not type 1"],
    ["100,000 monsters in one round", (s: Record<string, unknown>) => (round(s).mons = many(100_000, [1, 2])), "rounds[0].mons: expected a list of at most 99 [realm, digit]"],
    ["a monster digit of 10", (s: Record<string, unknown>) => (round(s).mons = [[1, 10]]), "rounds[0].mons[0]: expected [realm, digit]"],
    ["six lineup plants", (s: Record<string, unknown>) => (s.lineup = [101, 102, 103, 104, 3001, 101]), "lineup: expected a list of plant ids, 1 to 5"],
    ["a plant id past 32 bits", (s: Record<string, unknown>) => (s.lineup = [2 ** 31]), "lineup[0]: expected a positive id"],
    ["nine skills", (s: Record<string, unknown>) => (s.skills = many(9, 9101)), "skills: expected a list of at most 8 skill ids"],
    ["a health of 4", (s: Record<string, unknown>) => (round(s).hp = [4, 3]), "rounds[0].hp: expected [own health, other health], each 0 to 3"],
    ["an opponent role id that is not a number", (s: Record<string, unknown>) => ((s.opponent as Record<string, unknown>).roleId = "rival"), "opponent.roleId: expected a role id: a positive whole number as text, within 64 bits"],
    ["an opponent role id past 64 bits", (s: Record<string, unknown>) => ((s.opponent as Record<string, unknown>).roleId = "9223372036854775808"), "opponent.roleId: expected a role id"],
    ["a score past 32 bits", (s: Record<string, unknown>) => ((s.result as Record<string, unknown>).score = 2 ** 31), "result.score: expected an integer within 32 bits"],
    ["cards on a one-to-one result", (s: Record<string, unknown>) => ((s.result as Record<string, unknown>).cards = 2), "result.cards: only a co-operative or campaign result (type 2, 10, 99) shows cards, not type 1"],
    ["a boss past the battle's longest", (s: Record<string, unknown>) => (round(s, 1).boss = { bid: 501, realm: 1, afterMs: 9007199254740991 }), "rounds[1].boss.afterMs: expected a positive number of ms, at most 120000"],
    ["a mode no road plays", (s: Record<string, unknown>) => (s.mode = "campaign"), "mode: expected a mode the type does not give: boss"],
    ["the boss mode on a co-operative battle", (s: Record<string, unknown>) => { s.mode = "boss"; s.type = 2; }, 'mode: "boss" is a mode of battle type 1, not 2'],
    ["an about of two lines", (s: Record<string, unknown>) => (s.about = "one\ntwo"), "about: expected a one-line text"],
  ])("refuses %s, naming the file and the field, before anything runs", (_what, change, message) => {
    expect(() => parseScenario(spoilt(change), "x")).toThrow(`devserver/scenarios/x.json: ${message}`);
  });

  it("takes a scenario with every field at its bound", () => {
    // The counterpart of the refusals: each value is the last one accepted. 120 rounds of 1000 ms
    // make 120000 ms, the name is exactly 65,535 bytes, and the score is the lowest signed 32-bit
    // number. The monsters alternate between realms 1 and 2 and run through the digits 0 to 9.
    // `type` stays 1 from `good`, which the boss mode requires.
    const edge = {
      ...good, mode: "boss", lineup: [101, 102, 103, 104, 3001], skills: many(8, 9101), atk: 2 ** 31 - 1, draws: 100,
      opponent: { roleId: "9223372036854775807", name: "植".repeat(21_845), lineup: [101, 102, 103, 104, 3001] },
      rounds: many(120, { mons: Array.from({ length: 99 }, (_, k) => [1 + (k % 2), k % 10]), hp: [3, 0], boss: { bid: 501, realm: 2, afterMs: 1000 } }),
      roundMs: 1000, timeLimitMs: MAX_BATTLE_MS, result: { win: false, score: -(2 ** 31), wins: 2 ** 31 - 1 },
    };
    expect(parseScenario(JSON.stringify(edge), "edge").rounds).toHaveLength(120);
    // The same 41 rounds of 3000 ms that are refused above pass here, because the limit of 7500 ms
    // ends the battle long before their 123000 ms.
    const longer = { ...edge, rounds: many(41, { hp: [3, 3] }), roundMs: 3000, timeLimitMs: 7500 };
    expect(parseScenario(JSON.stringify(longer), "y").timeLimitMs).toBe(7500);
    // a limit of a day counts down on the map; the rounds end the battle long before it
    expect(parseScenario(JSON.stringify({ ...edge, timeLimitMs: 86_400_000 }), "z").timeLimitMs).toBe(86_400_000);
  });

  // The loads are wrapped in functions so that they throw inside `expect`, not while the table is
  // built. A path is answered like any unknown name, and the closing `$` in its pattern checks
  // that nothing follows the name.
  it.each([
    ["bad JSON", () => parseScenario('{"type": 1,', "x"), /^devserver\/scenarios\/x\.json: not JSON: /],
    ["an unknown name", () => loadScenario("nosuch"), /^no scenario named "nosuch"/],
    ["a name that is a path", () => loadScenario("../package"), /^no scenario named "\.\.\/package"$/],
  ])("says what is wrong for %s", (_what, load, message) => {
    expect(load).toThrow(ScenarioError);
    expect(load).toThrow(message);
  });

  it("lists every file of the folder, sorted, each loading cleanly with a one-line about", () => {
    const list = listScenarios();
    const names = list.map((s) => s.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual([...names].sort());
    // Names only the scenarios that must exist, so adding another file does not break the test.
    expect(names).toEqual(expect.arrayContaining(["arena", "boss", "campaign", "coop", "solo", "versus", "versus-loss", "versus-timeout"]));
    for (const { name, about, fault } of list) {
      // Pairing the name with the fault makes a failure show which file is broken and why.
      expect([name, fault]).toEqual([name, null]);
      expect(about, name).toMatch(/^[^\n]{10,}$/);
      expect(loadScenario(name).about).toBe(about);
    }
  });

  it("lists a folder with broken files without a throw: the good ones with their about, each broken one with its first fault", () => {
    const dir = mkdtempSync(join(tmpdir(), "scenarios-"));
    try {
      writeFileSync(join(dir, "good.json"), JSON.stringify(good));
      writeFileSync(join(dir, "cut.json"), '{"type": 1,');
      // Carries two faults, `draws` and `roundMs`, of which the listing must report just the first
      // one found, `draws`.
      writeFileSync(join(dir, "huge.json"), spoilt((s) => { s.draws = 100_000_000; s.roundMs = 0; }));
      // The trailing slash marks the URL as a folder; without it, resolving a file name against it
      // would replace the last segment.
      const list = listScenarios(pathToFileURL(`${dir}/`));
      // The files come back sorted by name, not in the order written. The temporary path differs
      // on each run, hence the swap for DIR, and `?? null` restores the null that `?.` turns into
      // undefined for a file with no fault.
      expect(list.map((s) => [s.name, s.about, s.fault?.replace(dir, "DIR") ?? null])).toEqual([
        ["cut", "", expect.stringMatching(/^DIR\/cut\.json: not JSON: /)],
        ["good", good.about, null],
        ["huge", "", "DIR/huge.json: draws: expected a number of draws, 0 to 100"],
      ]);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
