import { describe, expect, it } from "vitest";
import { MESSAGE_NOTES } from "../../scripts/messageNotes.js";
import { assembleCatalogue } from "./codec/catalogue.js";
import * as messages from "./ProtoMessages.js";

describe("the messages' notes (the words `npm start -- --protocol` prints beside each message)", () => {
  it("give every request and reply of the catalogue a few words of what it is for (from its class's doc comment)", () => {
    const named = assembleCatalogue([messages]).order.filter((e) => e.kind !== "record").map((e) => e.name);
    expect(named.length).toBeGreaterThan(500);
    expect(named.filter((name) => !MESSAGE_NOTES[name]?.trim())).toEqual([]);
  });
});
