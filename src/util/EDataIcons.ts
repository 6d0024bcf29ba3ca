/**
 * Icon setters: the folder of every icon family and the rule that turns an id into a frame name.
 * With `byData` (the default) the second argument is an id whose design-data row names the frame;
 * without it, the frame name itself. A setter whose row is missing leaves the sprite as it is.
 *
 * Every icon goes through `setSpriteFrame`, which lets the newest request of a sprite win: list
 * rows are reused while their loads still run, so a late answer must never replace a newer icon.
 * Icons load without a use key: they are not counted against the view that shows them.
 */
import { type Sprite, SpriteAtlas, SpriteFrame } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { HeadAdornType } from "../mod/headAdorn/HeadAdornType.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { EDataGetters } from "./EDataGetters.js";
import type { EDataArg } from "./EDataReader.js";
import type { EDataRow } from "./EDataRows.js";
import { NodeUtil } from "./NodeUtil.js";
import { urlForLog } from "./urlForLog.js";

/** The newest icon request of one sprite. */
export interface SpriteRequest {
  /** the sprite component's unique id */
  uuid: string;
  /** the path most recently asked for that sprite */
  url: string;
}

/** What the family setters take as an id: a key, or (where a getter passes rows) a row. */
export type IconId = EDataArg | EDataRow;

// Folders that the data leave to us (see docs/decisions.md).
const PLANT_TYPE_FOLDER = "ui/icons/plantType/";
const SKIN_FRAME_FOLDER = "ui/icons/skin/";
const SHOP_FOLDER = "ui/icons/shop/";
const RAW_TASK_FOLDER = "ui/icons/task/";
const FIGHT_BOX_FOLDER = "ui/icons/fightBox/";
/** the lobby menu icons: "ui/icons/main/<name>" */
const MAIN_MENU_DIR = "main";

const MODEL_FOLDER = "fight/model/";
const HEAD_FOLDER = "ui/icons/head/";

const sprites = new Map<string, SpriteRequest>();
const spritePool: SpriteRequest[] = [];

function release(record: SpriteRequest): void {
  sprites.delete(record.uuid);
  spritePool.push(record);
}

function setSpriteFrame(sprite: Sprite | null | undefined, url: string | null | undefined): void {
  if (!sprite || !url) return;
  const uuid = sprite.uuid;
  let record = sprites.get(uuid);
  if (!record) {
    record = spritePool.pop() ?? { uuid: "", url: "" };
    record.uuid = uuid;
    sprites.set(uuid, record);
  }
  // an older request still loading no longer matches from here on
  record.url = url;
  resLoader.loadRes(url, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
    if (error || !frame) {
      // the record stays: older requests still must not apply
      console.error(`setSpriteFrame loadRes ${urlForLog(url)} error`, sprite);
      return;
    }
    const pending = sprites.get(uuid);
    // none: an earlier completion of the same path already applied
    if (!pending) return;
    if (!sprite.isValid) {
      release(pending);
      return;
    }
    if (pending.url !== url) return;
    sprite.spriteFrame = frame;
    release(pending);
  });
}

/** The text of a row's frame-name field; undefined when the row or the field is missing. */
function frameName(row: unknown, field = "icon"): string | undefined {
  if (typeof row !== "object" || row === null) return undefined;
  const name = (row as EDataRow)[field];
  return name === undefined || name === null || name === "" ? undefined : String(name);
}

/** Shows folder + the frame name, when there is one. */
function show(sprite: Sprite | null | undefined, folder: string, name: string | undefined): void {
  if (name !== undefined) setSpriteFrame(sprite, folder + name);
}

/** A setter of a family whose frames are named by the caller. */
function folderSetter(folder: string): (sprite: Sprite | null | undefined, name: string | number) => void {
  return (sprite, name) => setSpriteFrame(sprite, folder + name);
}

export class EDataIcons extends EDataGetters {
  /** Pending icon requests by sprite id; at most one per sprite. */
  static readonly sprites: Map<string, SpriteRequest> = sprites;
  /** Free request records, reused before new ones are made. */
  static readonly spritePool: SpriteRequest[] = spritePool;

  /**
   * Shows the sprite frame at `url` once it is loaded, unless a newer request for the sprite came
   * first or the sprite was destroyed. A frame already loaded shows before this returns.
   */
  static setSpriteFrame(sprite: Sprite | null | undefined, url: string | null | undefined): void {
    setSpriteFrame(sprite, url);
  }

  /** The path setter: the same as `setSpriteFrame`, for the callers that hand over a whole path. */
  static setSpriteFrameByPath(sprite: Sprite | null | undefined, url: string | null | undefined): void {
    setSpriteFrame(sprite, url);
  }

  /**
   * Shows the frame of that name of a sprite atlas. It keeps no request record: two calls on one
   * sprite apply in the order their loads finish.
   */
  static setSpriteFrameByAtlas(sprite: Sprite | null | undefined, atlasPath: string | null | undefined, name: string): void {
    if (!sprite || !atlasPath) return;
    resLoader.loadRes(atlasPath, SpriteAtlas, (error: Error | null, atlas: SpriteAtlas | null) => {
      if (error || !atlas) {
        console.error(`setSpriteFrame loadRes ${urlForLog(atlasPath)} err: ${String(error)}`);
        return;
      }
      if (sprite.isValid) sprite.spriteFrame = atlas.getSpriteFrame(name);
    });
  }

  // ---------------------------------------------------------------- plants

  /** The plant's model ("fight/model/" + `res_bid`); raw: "fight/model/" + the name. */
  static setPlantSpriteFrame(sprite: Sprite | null | undefined, plant: IconId, byData = true): void {
    if (!byData) return EDataIcons.setSpriteFrameByPath(sprite, MODEL_FOLDER + String(plant));
    show(sprite, MODEL_FOLDER, frameName(EDataGetters.getPlantEData(plant as EDataArg), "res_bid"));
  }

  /** The plant type's icon; raw: "fight/model/" + the name ("type" followed by a plant type). */
  static setPlantTypeSpriteFrame(sprite: Sprite | null | undefined, type: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, MODEL_FOLDER + String(type));
    show(sprite, PLANT_TYPE_FOLDER, frameName(EDataGetters.getPlantType(type as EDataArg)));
  }

  /** The flag has the opposite sense: true (default) is the raw form, false reads the skin row. */
  static setPlantSkinSpriteFrame(sprite: Sprite | null | undefined, skin: IconId, raw = true): void {
    if (raw) return setSpriteFrame(sprite, SKIN_FRAME_FOLDER + String(skin));
    show(sprite, "ui/icons/skin/", frameName(EDataGetters.getPlantSkinEData(skin as EDataArg), "res_bid"));
  }

  /** A plant quality's light background: "boxBG" followed by n. */
  static setPlantBgLightSpriteFrame(sprite: Sprite | null | undefined, n: string | number): void {
    setSpriteFrame(sprite, `ui/icons/common/boxBG${n}`);
  }

  /** The skin icon of an item ("ui/icons/skin/" + the item row's `icon`). */
  static setMinSkinSpriteFrame(sprite: Sprite | null | undefined, itemId: IconId): void {
    show(sprite, "ui/icons/skin/", frameName(EDataGetters.getItemEData(itemId as EDataArg)));
  }

  // ---------------------------------------------------------------- families read from rows

  static setTaskSpriteFrame(sprite: Sprite | null | undefined, task: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, RAW_TASK_FOLDER + String(task));
    show(sprite, "ui/icons/task/", frameName(EDataGetters.getTaskEData(task as EDataArg)));
  }

  static setChatSpriteFrame(sprite: Sprite | null | undefined, chat: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, "ui/atlas/chat/" + String(chat));
    show(sprite, "ui/atlas/chat/", frameName(EDataGetters.getChatEData(chat as EDataArg)));
  }

  static setTalentIcon(sprite: Sprite | null | undefined, talent: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, "ui/icons/talentIcon/" + String(talent));
    show(sprite, "ui/icons/talentIcon/", frameName(EDataGetters.getSkillTalentEData(talent as EDataArg)));
  }

  /** A gem's slot icon: "gem" followed by its row's `pos`. */
  static setGemSprite(sprite: Sprite | null | undefined, gem: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, "ui/atlas/gem/" + String(gem));
    const pos = frameName(EDataGetters.getGemEData(gem as EDataArg), "pos");
    show(sprite, "ui/atlas/gem/", pos === undefined ? undefined : "gem" + pos);
  }

  /** A dan's points icon (its row's `icon`). */
  static setIntegralSprite(sprite: Sprite | null | undefined, dan: IconId, byData = true): void {
    if (!byData) return setSpriteFrame(sprite, "ui/icons/inteIcon/" + String(dan));
    show(sprite, "ui/icons/inteIcon/", frameName(EDataGetters.getLevelDauanEData(dan as EDataArg)));
  }

  /** A debris item's icon; without the flag (it has no default) the raw form. */
  static setDebrisSpriteFrame(sprite: Sprite | null | undefined, item: IconId, byData?: boolean): void {
    if (!byData) return setSpriteFrame(sprite, "ui/icons/debris/" + String(item));
    show(sprite, "ui/icons/debris/", frameName(EDataGetters.getItemEData(item as EDataArg)));
  }

  /**
   * A head adornment's icon. A head comes from the plant models, everything else (frames,
   * bubbles, and raw names such as "icon_bg" or "sex1") from "ui/icons/head/"; the folder is
   * chosen by the adornment row in the raw form too.
   */
  static setHeadAdornSprite(sprite: Sprite | null | undefined, adorn: IconId, byData = true): void {
    const row = EDataGetters.getAdornEData(adorn as EDataArg);
    const folder = row && row.type === HeadAdornType.head ? MODEL_FOLDER : HEAD_FOLDER;
    if (!byData) return setSpriteFrame(sprite, folder + String(adorn));
    show(sprite, folder, frameName(row));
  }

  /** An evolution stone: "ui/icons/fossil/" + the row's `icon`, or + the name. */
  static setFossilSpriteFrame(sprite: Sprite | null | undefined, fossil: IconId): void {
    const name = typeof fossil === "object" && fossil !== null ? frameName(fossil) : String(fossil);
    show(sprite, "ui/icons/fossil/", name);
  }

  /** The trophy of a level: 10000 + the level when above 0, else + the role's dan level. */
  static setLevSpriteFrame(sprite: Sprite | null | undefined, lev?: number | string | null): void {
    const n = Number(lev);
    setSpriteFrame(sprite, `ui/icons/trophy/${10000 + (n > 0 ? n : RoleModel.danLev ?? 0)}`);
  }

  /** A lobby menu icon, through the path setter. */
  static setMainItemSpriteFrame(sprite: Sprite | null | undefined, name: string): void {
    EDataIcons.setSpriteFrameByPath(sprite, NodeUtil.getIconsImagePath(MAIN_MENU_DIR, name));
  }

  /** A chat emoji: a frame of the emoji atlas. */
  static setChatEmojiSpriteFrame(sprite: Sprite | null | undefined, name: string): void {
    EDataIcons.setSpriteFrameByAtlas(sprite, "ui/icons/emoji/emoji", name);
  }

  // ---------------------------------------------------------------- families named by the caller

  static setShopSpriteFrame = folderSetter(SHOP_FOLDER);
  static setTipsSpriteFrame = folderSetter("ui/icons/tips/");
  /** Through the path setter. */
  static setJumpSpriteFrame(sprite: Sprite | null | undefined, name: string | number): void {
    EDataIcons.setSpriteFrameByPath(sprite, "ui/icons/jump/" + name);
  }
  static setCommonSpriteFrame = folderSetter("ui/icons/common/");
  static setChargeFstSpriteFrame = folderSetter("ui/atlas/gift/");
  static setActivitySprite = folderSetter("ui/atlas/activity/");
  static setActivityTipsSprite = folderSetter("ui/icons/activityTip/");
  static setLoginWelfareSprite = folderSetter("ui/atlas/loginwelfare/");
  static setStrengThenSprite = folderSetter("ui/atlas/strengthen/");
  static setPushOpenSp = folderSetter("ui/atlas/pushOpen/");
  static setFossilBoxSprite = folderSetter("ui/atlas/fossilBox/");
  static setRiskResultJumpSp = folderSetter("ui/atlas/riskResult/");
  static setUnionIconSprite = folderSetter("ui/icons/union/");
  static setUnionBuildSp = folderSetter("ui/atlas/unionBuild/");
  static setFightBoxSprite = folderSetter(FIGHT_BOX_FOLDER);
  static setPersonalCopySprite = folderSetter("ui/atlas/personalcopy/");
}
