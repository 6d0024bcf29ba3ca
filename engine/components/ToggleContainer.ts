import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";
import { EventHandler } from "./EventHandler.js";
import type { Toggle } from "./Toggle.js";

/**
 * A toggle group: the toggles on the children of its node, of which at most one is checked.
 * When one becomes checked the others are unchecked quietly, and, when the change was a tap or a
 * method of the toggle, `checkEvents` are called with the checked toggle (and each one's custom
 * data). Unless `allowSwitchOff` is set, the checked toggle cannot be unchecked, and enabling the
 * group checks its first toggle when none is checked. Enabling it also leaves only the first of
 * several checked toggles checked.
 */
@registerClass("ToggleContainer")
export class ToggleContainer extends Component {
  /** Whether the checked toggle may be unchecked, leaving none checked. */
  allowSwitchOff = false;
  /** Called with the toggle that became checked. */
  checkEvents: EventHandler[] = [];

  /** The toggles of the children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node?.children ?? []) {
      const t = c.getComponent<Toggle>("Toggle");
      if (t) out.push(t);
    }
    return out;
  }

  override onEnable(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t._setQuietly(false);
    if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0]!._setQuietly(true);
  }

  /** @internal a toggle of the group became checked */
  _onChecked(toggle: Toggle, announce: boolean): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._setQuietly(false);
    if (announce) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
