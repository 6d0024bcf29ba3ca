/** The two players' heads and levels of a result screen, drawn from the battle's entry snapshot. */
import { AudioClip, type Label, type Node } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { RoleModel } from "../role/RoleModel.js";

/** The head fields a result view carries; the head icons are made on first need and kept. */
export interface ResultHeads {
  selfHeadItem: HeadItemCP | null;
  otherHeadItem: HeadItemCP | null;
  selfHeadContent: Node | null;
  otherHeadContent: Node | null;
  selfLevleLabel: Label | null;
  otherLabel: Label | null;
}

/** Fills the player's and the other player's head and level from `fightRoleHeadData`. */
export function fillResultHeads(view: ResultHeads): void {
  for (const role of assetsMgr.fightRoleHeadData?.roles ?? []) {
    const adorn = HeadAdornModel.getChatHeadAdornData(role.face_id);
    if (String(role.role_id) === RoleModel.id) {
      view.selfHeadItem ??= HeadItemCP.create(view.selfHeadContent);
      if (view.selfLevleLabel) view.selfLevleLabel.string = String(role.real_lev);
      view.selfHeadItem?.infoData(adorn, role.sex);
    } else {
      view.otherHeadItem ??= HeadItemCP.create(view.otherHeadContent);
      if (view.otherLabel) view.otherLabel.string = String(role.real_lev);
      view.otherHeadItem?.infoData(adorn, role.sex);
    }
  }
}

/** Loads a result sound under `useKey`; when the load ends (a failure only logged) the music stops and the sound plays. */
export function playResultSound(name: string, useKey: string): void {
  const url = AudioManager.getSoundUrl(name);
  if (!url) return;
  resLoader.loadRes(url, AudioClip, (error) => {
    if (error) console.error(`result sound ${name} failed to load`, error);
    AudioManager.stopMusic();
    AudioManager.playSound(name);
  }, useKey);
}
