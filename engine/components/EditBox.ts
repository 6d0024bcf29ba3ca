import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";
import { NodeEventType } from "../scene/Node.js";
import { EventHandler } from "./EventHandler.js";

/** What the keyboard offers (state only). */
export enum InputMode { ANY = 0, EMAIL_ADDR = 1, NUMERIC = 2, PHONE_NUMBER = 3, URL = 4, DECIMAL = 5, SINGLE_LINE = 6 }
/** How typed text is shown and changed (state only). */
export enum InputFlag { PASSWORD = 0, SENSITIVE = 1, INITIAL_CAPS_WORD = 2, INITIAL_CAPS_SENTENCE = 3, INITIAL_CAPS_ALL_CHARACTERS = 4, DEFAULT = 5 }
/** The label of the keyboard's return key (state only). */
export enum KeyboardReturnType { DEFAULT = 0, DONE = 1, SEND = 2, SEARCH = 3, GO = 4, NEXT = 5 }

/** Names of the node events of an edit box; each comes with the edit box. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

/** The first `max` characters (code points) of a text; a negative `max` keeps it whole. */
function limit(text: string, max: number): string {
  if (max < 0) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/**
 * A text field. A tap on its node starts editing (there is no keyboard headless:
 * `testing.typeText` types for the player). Editing announces itself through the handler lists
 * and the node events of `EditBoxEvent`: editing began, text changed (handlers get the text, then
 * the edit box), return pressed, editing ended; the others get the edit box. No text is ever
 * longer than `maxLength` characters (code points; negative: no limit, 0: no text at all):
 * a longer text, typed or set, is cut. Setting `string` in code announces nothing.
 */
@registerClass("EditBox")
export class EditBox extends Component {
  static readonly InputMode = InputMode;
  static readonly InputFlag = InputFlag;
  static readonly KeyboardReturnType = KeyboardReturnType;
  static readonly EventType = EditBoxEvent;
  static readonly runtimeFields: readonly string[] = ["_editing"];

  private _string = "";
  private _maxLength = 20;
  /** The text shown while the field is empty. */
  placeholder = "";
  /** What the keyboard offers (state only). */
  inputMode = InputMode.ANY;
  /** How typed text is shown (state only). */
  inputFlag = InputFlag.DEFAULT;
  /** The label of the return key (state only). */
  returnType = KeyboardReturnType.DEFAULT;
  /** Called with the edit box when editing begins. */
  editingDidBegan: EventHandler[] = [];
  /** Called with the new text and the edit box when typing changed the text. */
  textChanged: EventHandler[] = [];
  /** Called with the edit box when editing ends. */
  editingDidEnded: EventHandler[] = [];
  /** Called with the edit box when the return key is pressed. */
  editingReturn: EventHandler[] = [];
  private _editing = false;

  /** The text (set in code: cut to `maxLength`, nothing announced). */
  get string(): string { return this._string; }
  set string(v: string | number | null | undefined) {
    this._string = limit(v === null || v === undefined ? "" : String(v), this._maxLength);
  }

  /** Most characters the text may have; negative: no limit. A text already there is kept whole. */
  get maxLength(): number { return this._maxLength; }
  set maxLength(v: number) { this._maxLength = Math.trunc(v); }

  /** Whether the field is being edited. */
  isFocused(): boolean { return this._editing; }

  /** Starts editing (announced once). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this._announce(this.editingDidBegan, EditBoxEvent.EDITING_DID_BEGAN, [this]);
  }

  /** Ends editing (announced once). */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this._announce(this.editingDidEnded, EditBoxEvent.EDITING_DID_ENDED, [this]);
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.focus, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this.focus, this);
    this.blur();
  }

  /** @internal the player types: the field's text becomes `text` (cut to `maxLength`) */
  _type(text: string): void {
    this.focus();
    if (!this._editing) return;
    const next = limit(text, this._maxLength);
    if (next === this._string) return;
    this._string = next;
    this._announce(this.textChanged, EditBoxEvent.TEXT_CHANGED, [next, this]);
  }

  /** @internal the player presses the return key: announced, then editing ends */
  _return(): void {
    if (!this._editing) return;
    this._announce(this.editingReturn, EditBoxEvent.EDITING_RETURN, [this]);
    this.blur();
  }

  private _announce(handlers: readonly EventHandler[], event: string, args: unknown[]): void {
    EventHandler.emitEvents(handlers, ...args);
    this.node?.emit(event, this);
  }
}
