/*
 * Drives the mail window and the text notice through the client's own controllers and views
 * against a running devserver, so requests, replies and pushes cross a real connection. Before
 * each test the engine is reset, a Canvas is put in the scene, and the window configuration and
 * data tables are loaded; only then does the lobby connect. The mail test is one long sequence in
 * which each step builds on the mailbox, rows and open window left by the one before. Results
 * arrive later than the calls that ask for them, so most steps wait on model or view state before
 * checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, director } from "engine";
import { testing } from "engine/testing";
import { decodeBody, devMails, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { EmailContent } from "../src/mod/email/EmailContent.js";
import { EmailController } from "../src/mod/email/EmailController.js";
import { EmailItem } from "../src/mod/email/EmailItem.js";
import { EmailModel } from "../src/mod/email/EmailModel.js";
import { EmailView } from "../src/mod/email/EmailView.js";
import { NoticeTextView } from "../src/mod/notice/NoticeTextView.js";
import { CS11002, CS11005, CS11007, SC11001, SC11001Attach, SC11001AttachBid_num } from "../src/proto/ProtoMessages.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import "../src/ClientModules.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("mail and the text notice against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    uiManager.closeAll();
    uiManager.initUIConf(UICF);
    loadDataDir();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("lists the mailbox, takes a pushed mail, and reads, claims and deletes through the window", async () => {
    // The listeners go in before the request so that the reply and the later push find a handler.
    // The model outlives a single test, so it is cleared first; otherwise old mails could satisfy
    // the length wait below.
    EmailController.initListener();
    EmailModel.clearData();
    EmailController.send11000();
    await until(() => EmailModel.getMails().length === devMails.length, "the mailbox");

    // Id 3 is new beside the two devserver mails, so the push adds a third entry. No claim time is
    // set, which is why the claim below can be awaited as get_time rising above 0.
    const pushed = Object.assign(new SC11001(), {
      id: 3, subject: "Pushed", content: "Pushed!", send_time: 1,
      attach: Object.assign(new SC11001Attach(), { bid_num: [Object.assign(new SC11001AttachBid_num(), { bid: 1, num: 7 })] }),
    });
    server.lobby.pushMessage(pushed);
    await until(() => EmailModel.getMails().length === 3, "the pushed mail");
    expect(EmailModel.getMails().map((m) => m.subject)).toEqual(["Welcome", "Gift", "Pushed"]);
    expect(EmailModel.getMailRPNum()).toBe(3);

    let view: EmailView | null = null;
    uiManager.open(UIID.UIEmail, (_e, v) => { view = v as EmailView; });
    await until(() => view !== null, "the mail window");
    testing.step(2);
    // Other children may share the scroll content, so only nodes carrying an EmailItem count as
    // rows. Index 2 is the pushed mail, matching the order checked above.
    const rows = view!.scrollView!.content!.children.filter((c) => c.getComponent(EmailItem));
    rows[2]!.getComponent(EmailItem)!.readEmail();
    const panel = view!.contentNode!.getComponent(EmailContent)!;
    expect(panel.gainBtnNode!.active).toBe(true);

    panel.onGainBtn();
    await until(() => EmailModel.mails2.get(3)!.get_time > 0, "the claim");
    // A claimed mail swaps its buttons: claiming goes away and deleting becomes possible, which
    // the next step uses.
    expect([panel.gainBtnNode!.active, panel.deleBtnNode!.active]).toEqual([false, true]);
    panel.onDeleBtn();
    await until(() => !EmailModel.mails2.has(3), "the deletion");
    expect([rows[2]!.active, view!.contentNode!.active]).toEqual([false, false]);

    const sent = server.lobby.received.map((f) => f.id);
    // One request per action: list, read, claim, delete. Opening the window asks for nothing
    // again, and the push came from the server, so it adds no entry.
    expect(sent).toEqual([11000, 11005, 11007, 11002]);
    const body = (id: number) => server.lobby.received.find((f) => f.id === id)!.body;
    // The claim carries a list of ids, hence [3], while read and delete each carry a single id.
    expect([decodeBody(CS11005, body(11005)).id, decodeBody(CS11007, body(11007)).id, decodeBody(CS11002, body(11002)).id]).toEqual([3, [3], 3]);
    expect(EmailModel.getMailRPNum()).toBe(2);

    // with the lobby socket gone the read cannot go out, and the mail is read all the same
    protoLib.closeAllSockets();
    // Row 0 is the mail with id 1. Its read lowers the count from 2 to 1, while the server still
    // holds the same 4 frames.
    rows[0]!.getComponent(EmailItem)!.readEmail();
    expect([EmailModel.mails2.get(1)!.read_time > 0, EmailModel.getMailRPNum(), server.lobby.received.length]).toEqual([true, 1, 4]);
  });

  it("fetches the text notice from the notice address", async () => {
    // The route and the address must both be in place before the window opens, since opening it is
    // what starts the fetch.
    server.http.route("GET", "/notice.json", { body: { content: "<b>Garden news</b>" } });
    Config.innerNoticeURL = `${server.http.url}/notice.json`;
    let view: NoticeTextView | null = null;
    uiManager.open(UIID.UINoticeText, (_e, v) => { view = v as NoticeTextView; });
    await until(() => view !== null, "the text notice");
    await until(() => view!.richText!.string !== "", "the notice document");
    expect(view!.richText!.string).toBe("<b>Garden news</b>");
  });
});
