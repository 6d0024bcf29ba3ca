/**
 * npm start's player keeps its pace (scripts/start/playerPace.ts): a mode starts once a lobby
 * visit, a start whose visit has gone is over, and what fires again during a look joins it.
 */
import { describe, expect, it } from "vitest";
import { LobbyVisits, NOTICE_OPEN_ENV, noticeOpenMs, oneLookEach } from "../scripts/start/playerPace.js";

describe("LobbyVisits", () => {
  it("starts once a visit: the lobby ready again in the same visit starts nothing; the next visit starts again and ends the start before it", () => {
    const visits = new LobbyVisits();
    visits.next();
    const first = visits.start();
    expect(first?.()).toBe(true);
    expect(visits.start()).toBeNull();
    expect(first?.()).toBe(true);
    // the lobby opened again over the start under way: one new start, the old one looks no more
    visits.next();
    const second = visits.start();
    expect([first?.(), second?.()]).toEqual([false, true]);
    expect(visits.start()).toBeNull();
  });

  it("a lobby that closed ends its start: the start of the lobby after it stands alone", () => {
    const visits = new LobbyVisits();
    visits.next();
    const first = visits.start()!;
    visits.next();
    expect(first()).toBe(false);
    visits.next();
    expect(visits.start()?.()).toBe(true);
  });
});

describe("oneLookEach", () => {
  it("runs one look a key at a time: a look asked again while it is under way joins it; once done, the next one runs", () => {
    const looks = oneLookEach();
    const ran: string[] = [];
    const dones: Array<() => void> = [];
    const look = (name: string) => (done: () => void) => { ran.push(name); dones.push(done); };
    looks("notice", look("notice 1"));
    looks("notice", look("notice 2"));
    looks("result", look("result 1"));
    expect(ran).toEqual(["notice 1", "result 1"]);
    dones[0]!();
    looks("notice", look("notice 3"));
    // a look's done called twice does not end the look after it
    dones[0]!();
    looks("notice", look("notice 4"));
    expect(ran).toEqual(["notice 1", "result 1", "notice 3"]);
  });
});

describe("noticeOpenMs", () => {
  it.each<[string | undefined, number]>([[undefined, 0], ["8000", 8000], ["0", 0], ["-5", 0], ["8 s", 0], ["99999999", 0]])("%s: %s ms", (value, ms) => {
    expect(noticeOpenMs({ [NOTICE_OPEN_ENV]: value })).toBe(ms);
  });
});
