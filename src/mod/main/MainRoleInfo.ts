/**
 * The lobby's top bar: the role's head, name, level and currencies.
 *
 * Incomplete: holds only `levNode`, the role-level sprite that experience flies to; the bar's
 * drawing and its currency labels come with the lobby.
 */
import { Component, type Sprite, registerClass } from "engine";

@registerClass("MainRoleInfo")
export class MainRoleInfo extends Component {
  /** the role-level sprite */
  levNode: Sprite | null = null;
}
