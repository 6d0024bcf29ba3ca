/**
 * The avatar of the guild lists: portrait, frame and sex mark from a player's adornments. A tap
 * asks the server for that player's card, never for the player's own.
 */
import { Component, NodeEventType, type Node, type Sprite, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChatController } from "../chat/ChatController.js";
import type { WornAdorn } from "../headAdorn/HeadAdornModel.js";
import { HeadAdornType } from "../headAdorn/HeadAdornType.js";
import { RoleModel } from "../role/RoleModel.js";

export const FACE_ITEM_PREFAB = NodeUtil.getPrefabPath("common", "FaceItem");

@registerClass("FaceItemCP")
export class FaceItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["m_id"];

  bg: Sprite | null = null;
  face: Sprite | null = null;
  frame: Sprite | null = null;
  sex: Sprite | null = null;

  /** the role id of the player shown */
  m_id: string | null = null;

  static create(parent?: Node | null): FaceItemCP | null {
    return ViewUtil.createLoadedPrefab(FACE_ITEM_PREFAB, parent)?.getComponent(FaceItemCP) ?? null;
  }

  override start(): void {
    EDataUtil.setHeadAdornSprite(this.bg, "icon_bg", false);
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.look, this);
  }

  /** Draws a portrait and frame by id, or those of an adornment list (a later entry of a kind wins). */
  initItem(first: number | readonly WornAdorn[], sex: number, frame?: number): void {
    let faceId: number | undefined;
    let frameId = Array.isArray(first) ? undefined : frame;
    if (Array.isArray(first)) {
      for (const entry of first as readonly WornAdorn[]) {
        if (entry.type1 === HeadAdornType.head) faceId = entry.adorn_id;
        else if (entry.type1 === HeadAdornType.chatBox) frameId = entry.adorn_id;
      }
    } else {
      faceId = first as number;
    }
    if (faceId !== undefined) EDataUtil.setHeadAdornSprite(this.face, faceId);
    if (frameId !== undefined) EDataUtil.setHeadAdornSprite(this.frame, frameId);
    EDataUtil.setHeadAdornSprite(this.sex, "sex" + sex, false);
  }

  setRoleID(id: string | number | null | undefined): void {
    this.m_id = id === undefined || id === null ? null : String(id);
  }

  look(): void {
    this.showCard();
  }

  /** Asks for the card of the player shown, unless none is set or it is the player's own. */
  showCard(): void {
    if (this.m_id && this.m_id !== RoleModel.id) ChatController.send12010(this.m_id);
  }
}
