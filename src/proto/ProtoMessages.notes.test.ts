/*
 * Checks that the generated notes cover the catalogue's requests and replies, and that
 * `messageNote` turns a note into the end of a printed line, or into nothing when there is none.
 */
import { describe, expect, it } from "vitest";
import { MESSAGE_NOTES } from "../../scripts/gen/messageNotes.js";
import { messageNote } from "../../scripts/start/traceWords.js";
import { assembleCatalogue } from "./codec/catalogue.js";
import * as messages from "./ProtoMessages.js";

describe("the messages' notes (the words `npm start -- --protocol` prints beside each message)", () => {
  it("give every request and reply of the catalogue a few words of what it is for (from its class's doc comment)", () => {
    const named = assembleCatalogue([messages]).order.filter((e) => e.kind !== "record").map((e) => e.name);
    // Without this floor an empty catalogue would pass the next check, which only looks for names
    // whose note is missing or blank.
    expect(named.length).toBeGreaterThan(500);
    expect(named.filter((name) => !MESSAGE_NOTES[name]?.trim())).toEqual([]);
  });

  it.each([
    ["a note's first word is lowered to follow the dash", "CS15801", " — challenges a level"],
    ["an acronym at the start stays as it is", "SC10235", " — SP gained, shown at a point of path progress (ten-thousandths) on the side's first path"],
    ["a class without a note closes its line with nothing", "NoSuchMessage", ""],
  ])("close a message's line: %s (%s)", (_case, name, words) => {
    expect(messageNote(name)).toBe(words);
  });
});
