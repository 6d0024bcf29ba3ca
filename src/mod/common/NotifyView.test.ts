/*
 * Drives the confirmation dialog through the real window manager: a record goes in, frames run
 * until the dialog has started, and then its texts, buttons and callback order are read. The main
 * subject is what closing runs, since the confirm button, the cancel button, the frame's close
 * button and the manager each take a different path to it. The language table is a shared field,
 * set before each test and cleared after it, and some tests bring their own texts to do without
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, SpriteFrame, Texture2D } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
// the dialog's class registers itself for its prefab when its module loads
import "./NotifyView.js";
import type { NotifyArgs, NotifyView } from "./NotifyView.js";
// the window frame's class, which the frame prefab names
import "./ViewRoot.js";

const texts = { ui_notify_title1: "系统信息", ui_notify_confirm: "确定", ui_notify_cancel: "取消" };

/** Opens a dialog and runs frames until it has started; `ready` sees it before it starts. */
function openNotify(args: NotifyArgs, id: number = UIID.UINotify, ready?: (view: NotifyView) => void): NotifyView {
  let shown: NotifyView | null = null;
  uiManager.open(id, args, (_e, view) => {
    shown = view as NotifyView;
    // Runs before `start`, which is when the dialog fills itself, so whatever `ready` changes on
    // the view is taken into account by that first fill.
    ready?.(shown);
  });
  testing.step(3);
  // A dialog that failed to open stops the test here with a clear message instead of a null error
  // further on.
  if (!shown) throw new Error("the dialog did not open");
  return shown;
}

/**
 * The caption is the label found among the button's children, as the button itself holds no text.
 */
const caption = (view: NotifyView, which: "confirmBtn" | "cancelBtn") => view[which]!.node.getComponentInChildren(Label)!.string;
const title = (view: NotifyView) => view.root!.title!.string;

beforeEach(() => {
  sceneWithCanvas();
  resetManager(UICF);
  gameUtil.i18n = texts;
});

afterEach(() => {
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the confirm dialog", () => {
  it("with only a message: default title, one confirm button, a close button; confirm closes it", () => {
    const view = openNotify({ desc: "Plants grow." });
    expect(title(view)).toBe("系统信息");
    expect(view.desc!.string).toBe("Plants grow.");
    expect(caption(view, "confirmBtn")).toBe("确定");
    // The record has neither a cancel text nor a cancel callback, so the button is hidden.
    expect(view.cancelBtn!.node.active).toBe(false);
    expect(view.root!.closeNode!.active).toBe(true);
    expect(view.confirmIcon!.node.active).toBe(false);
    testing.tap(view.getConfirmNode()!);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(false);
    expect(view.isValid).toBe(false);
  });

  // Whether the button shows depends on null and undefined alone, so an empty text counts as
  // given. The caption is then chosen by truthiness, so the same empty text gives way to the
  // default.
  it.each([
    ["an empty cancel text shows it with the default caption", { cancelText: "" }, "取消"],
    ["a cancel callback alone shows it with the default caption", { cancelCallback: () => {} }, "取消"],
    ["a cancel text is its caption", { cancelText: "Later" }, "Later"],
    ["a null cancel text shows no cancel button", { cancelText: null }, null],
  ])("cancel button: %s", (_name, args, want) => {
    const view = openNotify({ desc: "d", ...args });
    expect(view.cancelBtn!.node.active).toBe(want !== null);
    if (want !== null) expect(caption(view, "cancelBtn")).toBe(want);
  });

  it("runs the record's callback on closing, before the button's own callback", () => {
    const order: string[] = [];
    const view = openNotify({
      desc: "d", callback: () => order.push("callback"),
      // Records the open state at the moment of the call: `press` closes the dialog first, and
      // closing runs `callback`, so by now the dialog must be gone.
      confirmCallback: () => order.push(`confirm, open ${uiManager.isOpen(UIID.UINotify)}`),
    });
    testing.tap(view.confirmBtn!.node);
    expect(order).toEqual(["callback", "confirm, open false"]);
  });

  it("cancel closes it and runs the cancel callback, never the confirm callback", () => {
    const confirm = vi.fn();
    const order: string[] = [];
    const view = openNotify({ desc: "d", confirmCallback: confirm, callback: () => order.push("callback"), cancelCallback: () => order.push("cancel") });
    testing.tap(view.cancelBtn!.node);
    expect(order).toEqual(["callback", "cancel"]);
    // Both buttons share `press`, so this guards against the wrong callback being handed to it.
    expect(confirm).not.toHaveBeenCalled();
  });

  it("with autoClose false and hideClose true it cannot be dismissed; each confirm runs the callback again", () => {
    const confirm = vi.fn();
    const view = openNotify({ desc: "update", autoClose: false, hideClose: true, confirmCallback: confirm });
    expect(view.root!.closeNode!.active).toBe(false);
    testing.tap(view.confirmBtn!.node);
    // With `autoClose` false `press` skips the close, so the button is still there for a second
    // tap and the callback runs twice.
    testing.tap(view.confirmBtn!.node);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(true);
  });

  it("hideClose ignores the close-node callback", () => {
    const onCloseNode = vi.fn();
    const view = openNotify({ desc: "d", hideClose: true, closeNodeCallback: onCloseNode });
    // Closes through the frame directly because its button is hidden. `updateView` hands over the
    // close-node callback only when `hideClose` is not true, so the frame never received it.
    view.root!.close();
    expect(onCloseNode).not.toHaveBeenCalled();
  });

  it("closing with the frame's close button runs callback then the close-node callback, no button callback", () => {
    const order: string[] = [];
    const view = openNotify({
      desc: "paused", confirmCallback: () => order.push("confirm"), cancelCallback: () => order.push("cancel"),
      callback: () => order.push("callback"), closeNodeCallback: () => order.push("closeNode"),
    });
    testing.tap(view.root!.closeNode!);
    // The frame's button does not go through `press`, so neither button callback runs, yet
    // `onClose` still runs `callback` first.
    expect(order).toEqual(["callback", "closeNode"]);
  });

  // The index is floored and clamped to the list: with three frames the last index is 2, so 7
  // becomes 2 and -3 becomes 0.
  it.each([
    [0, 0],
    [7, 2],
    [-3, 0],
  ])("confirmIcon %s with three frames shows frame %s", (index, shown) => {
    const frames = [0, 1, 2].map(() => SpriteFrame.create(Texture2D.create(8, 8)));
    // The frames have to be in place before `start`; with an empty list `showConfirmIcon` would
    // return after activating the node, leaving no frame on it.
    const view = openNotify({ desc: "d", confirmIcon: index }, UIID.UINotify, (v) => { v.confirmIcons = frames; });
    expect(view.confirmIcon!.node.active).toBe(true);
    expect(view.confirmIcon!.spriteFrame).toBe(frames[shown]);
  });

  it("a confirmIcon path is loaded into the icon", () => {
    testing.addAssetFile("test/icons/share.png", testing.pngBytes(16, 16));
    // A string is taken as a path and not as an index, so the picture arrives by loading; the
    // extra frame below gives it time.
    const view = openNotify({ desc: "d", confirmIcon: "test/icons/share" });
    testing.step();
    // The width of 16 is that of the picture added above, which shows that this file was the one
    // loaded.
    expect(view.confirmIcon!.spriteFrame?.getOriginalSize().width).toBe(16);
    testing.clearAssetFixtures();
  });

  it("a record that brings its own texts needs no language table", () => {
    // With no table at all, a lookup would have no text to give. Title and captions are non-empty
    // here, so `textOr` returns them without asking for one.
    gameUtil.i18n = null;
    const view = openNotify({ title: "Notice", desc: "Quit game?", confirmText: "Confirm", cancelText: "Cancel" }, UIID.UITopNotify);
    expect([title(view), caption(view, "confirmBtn"), caption(view, "cancelBtn")]).toEqual(["Notice", "Confirm", "Cancel"]);
  });

  it("openers reach the shown dialog through the completion: the confirm node and a new close callback", () => {
    const closed = vi.fn();
    // `setCallback` writes into the view's record, and `onClose` reads that record only when the
    // dialog closes, so a callback set after `init` still counts.
    const view = openNotify({ desc: "permission", hideClose: true, cancelCallback: () => {} }, UIID.UIScopeNotify, (v) => v.setCallback(closed));
    expect(view.getConfirmNode()).toBe(view.confirmBtn!.node);
    // Closes from outside with no button involved; `onClose` runs the callback on this path too.
    uiManager.close(UIID.UIScopeNotify);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("a top dialog opens above an ordinary one; a second ordinary one replaces the first, running only its callback", () => {
    const first = { desc: "one", callback: vi.fn(), confirmCallback: vi.fn(), cancelCallback: vi.fn() };
    const one = openNotify(first);
    const top = openNotify({ desc: "top" }, UIID.UITopNotify);
    expect(uiManager.UIInfos.map((r) => r.uiId)).toEqual([UIID.UINotify, UIID.UITopNotify]);
    // The ordinary dialog and the top one have separate window ids, so both stay open, and the
    // higher z index puts the top one in front.
    expect([one.getNode().zIndex, top.getNode().zIndex]).toEqual([9, 11]);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(true);

    openNotify({ desc: "two" });
    expect(first.callback).toHaveBeenCalledTimes(1);
    // Being replaced is a plain close: `callback` runs through `onClose`, while the button
    // callbacks need a press.
    expect([first.confirmCallback.mock.calls.length, first.cancelCallback.mock.calls.length]).toEqual([0, 0]);
    expect((uiManager.getUI(UIID.UINotify) as NotifyView).desc!.string).toBe("two");
  });
});
