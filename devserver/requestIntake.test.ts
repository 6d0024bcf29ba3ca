/**
 * Where the intake of an HTTP socket cuts what it hands Node's parser: past the blank line that
 * ends the last request the socket has room for, a blank line begun at the end of the bytes handed
 * on before counted where it ends; a blank line inside a body only cuts sooner. Node can make no
 * more requests of a cut than the room it was cut for; and a head that asks for an upgrade ends its
 * cut, wherever the reads split its Upgrade line, since Node's parser drops what it was handed behind
 * such a request.
 */
import { describe, expect, it } from "vitest";
import { FIRST_SCAN, headsEnd, type HeadsScan } from "./requestIntake.js";

const GET = "GET / HTTP/1.1\r\nHost: x\r\n\r\n";
const bytes = (text: string) => Buffer.from(text, "latin1");
/** The cut of `text` from `at`, the bytes before having ended as `tail` says. */
function cut(text: string | Buffer, at: number, room: number, tail: number): { end: number; tail: number; lastHead: number } {
  const r = headsEnd(typeof text === "string" ? bytes(text) : text, at, room, { ...FIRST_SCAN, tail });
  return { end: r.end, tail: r.scan.tail, lastHead: r.lastHead };
}

describe("the cut of what Node's parser is handed", () => {
  it.each([
    ["three heads, room for two: past the second", GET.repeat(3), 0, 2, 0, { end: 2 * GET.length, tail: 1, lastHead: 2 * GET.length }],
    ["three heads, room for five: all of them", GET.repeat(3), 0, 5, 0, { end: 3 * GET.length, tail: 1, lastHead: 3 * GET.length }],
    ["no room: nothing", GET, 0, 0, 0, { end: 0, tail: 0, lastHead: -1 }],
    ["a head not yet ended: all of it, ending on a line's LF", "GET / HTTP/1.1\r\nHost: x\r\n", 0, 1, 0, { end: 25, tail: 1, lastHead: -1 }],
    ["a head ending on its blank line's CR", "GET / HTTP/1.1\r\nHost: x\r\n\r", 0, 1, 0, { end: 26, tail: 2, lastHead: -1 }],
    ["a blank line whose CR and LF come after an LF handed on before", `\r\n${GET}`, 0, 1, 1, { end: 2, tail: 1, lastHead: 2 }],
    ["a blank line whose LF comes after an LF and a CR handed on before", `\n${GET}`, 0, 1, 2, { end: 1, tail: 1, lastHead: 1 }],
    ["bare LFs", "GET / HTTP/1.1\nHost: x\n\nGET / HTTP/1.1\n\n", 0, 1, 0, { end: 24, tail: 1, lastHead: 24 }],
    ["from the middle of the bytes", GET.repeat(2), GET.length, 1, 1, { end: 2 * GET.length, tail: 1, lastHead: 2 * GET.length }],
  ])("%s", (_what, text, at, room, tail, expected) => {
    expect(cut(text, at, room, tail)).toEqual(expected);
  });

  it("cuts a body with blank lines in it sooner, never later: a request's head always ends at a blank line", () => {
    const post = "POST /log HTTP/1.1\r\nContent-Length: 8\r\n\r\na\r\n\r\nb\r\n";
    const text = bytes(post + GET);
    // room for one: the cut is the head's end, the body and the GET behind it wait
    expect(cut(text, 0, 1, 0).end).toBe(post.indexOf("\r\n\r\n") + 4);
    // room for two: the body's blank line is taken for a head: the GET behind it still waits
    expect(cut(text, 0, 2, 0).end).toBeLessThan(post.length + GET.length);
  });

  /** Where the cuts of `text` read in the given pieces end at a head's end (as offsets into the whole), cut for `room` requests at a time. */
  function headEnds(pieces: Buffer[], room = 1): number[] {
    const ends: number[] = [];
    let scan: HeadsScan = { ...FIRST_SCAN };
    let offset = 0;
    for (const piece of pieces) {
      for (let at = 0; at < piece.byteLength;) {
        const r = headsEnd(piece, at, room, scan);
        if (r.lastHead === r.end) ends.push(offset + r.end);
        [at, scan] = [r.end, r.scan];
      }
      offset += piece.byteLength;
    }
    return ends;
  }
  const headsIn = (pieces: Buffer[]) => headEnds(pieces).length;

  it("finds every blank line wherever the reads split it", () => {
    const text = bytes(`${GET}GET /b HTTP/1.1\nHost: x\n\r\n${GET}`);
    const whole = headsIn([text]);
    expect(whole).toBe(3);
    for (let split = 1; split < text.byteLength; split++) expect(headsIn([text.subarray(0, split), text.subarray(split)]), `split at ${split}`).toBe(whole);
  });

  const UPGRADE = "GET /ws HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nuPgRaDe: websocket\r\n\r\n";

  it.each([
    ["an upgrade request first", UPGRADE + GET + GET, [UPGRADE.length, UPGRADE.length + 2 * GET.length]],
    ["an upgrade request behind a GET", GET + UPGRADE + GET, [GET.length + UPGRADE.length, 2 * GET.length + UPGRADE.length]],
    ["a header whose name only begins so", GET.replace("Host", "Upgrade-Insecure-Requests: 1\r\nHost") + GET, [2 * GET.length + 30]],
  ])("%s: the cut ends at the upgrade head's end, with room left, wherever the reads split it", (_what, text, ends) => {
    const whole = bytes(text);
    expect(headEnds([whole], 16)).toEqual(ends);
    for (let split = 1; split < whole.byteLength; split++) {
      // a split makes a cut of its own at the split; the heads' ends stay where they are
      expect(headEnds([whole.subarray(0, split), whole.subarray(split)], 16).filter((e) => e !== split), `split at ${split}`).toEqual(ends.filter((e) => e !== split));
    }
  });
});
