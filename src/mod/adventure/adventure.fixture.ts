/**
 * Test fixtures for the expeditions: a scene with the shipped design data (and four plants more,
 * so a picker can fill rows), task records as the server sends them, and the model made fresh.
 */
import { readFileSync } from "node:fs";
import { Canvas, director, Node } from "engine";
import { testing } from "engine/testing";
import { FIXTURE_TEXTS, loadDataDir, resetEData, useTexts } from "../../util/EDataUtil.fixture.js";
import { SC12500Plant_infoList, SC12500Plant_infoListPlant_con, SC12500Plant_infoListPlant_conCon_list, SC12500Plant_infoListPos_list } from "../../proto/ProtoMessages.js";
import { AdventureModel } from "./AdventureModel.js";

export interface TaskShape {
  state?: number;
  /** the conditions per slot, as [type_1, con] pairs */
  cons?: ReadonlyArray<ReadonlyArray<readonly [number, number]>>;
  /** the candidates per slot (slot numbers from 1, in list order) */
  candidates?: ReadonlyArray<readonly number[]>;
  plants?: number[];
  time?: number;
  total?: number;
  nameId?: number;
}

/** A task record of reply 12500. */
export function task(id: number, shape: TaskShape = {}): SC12500Plant_infoList {
  const cons = shape.cons ?? [];
  return Object.assign(new SC12500Plant_infoList(), {
    task_id: id, name_id: shape.nameId ?? id, task_state: shape.state ?? 1, time: shape.time ?? 0,
    plant_list: shape.plants ?? [], total_time: shape.total ?? 3600,
    plant_con: cons.map((list, i) => Object.assign(new SC12500Plant_infoListPlant_con(), {
      pos: i + 1,
      con_list: list.map(([type_1, con]) => Object.assign(new SC12500Plant_infoListPlant_conCon_list(), { type_1, con })),
    })),
    pos_list: (shape.candidates ?? []).map((plant, i) => Object.assign(new SC12500Plant_infoListPos_list(), { pos: i + 1, plant: [...plant] })),
  });
}

/** The model as at start: no tasks, nothing chosen, no refreshes, the tab not seen. */
export function resetAdventure(): void {
  AdventureModel.missionList = [];
  AdventureModel.taskList.clear();
  AdventureModel.refreshTimes = 0;
  AdventureModel.isClick = false;
  AdventureModel.adTaskId = 0;
}

/** Plant ids of the scene: the shipped two and the added ones. */
export const PLANTS = [101, 3001, 102, 103, 104, 105] as const;

export const ADVENTURE_TEXTS: Readonly<Record<string, string>> = {
  ...FIXTURE_TEXTS,
  tanxian1: "Into the woods", tanxian2: "Down the river", tanxian3: "Up the hill",
  plant_type1: "Shooter",
  ui_adv_plant_desc: "Lv%s", ui_adv_lock: "Score %s", ui_adv_refresh: "Refreshes %s",
  ui_adv_b1: "Go", ui_adv_b2: "Away", ui_adv_b3: "Claim", ui_adv_b4: "Bonus", ui_adv_reward: "Rewards",
  ui_adv_select: "Pick a plant", ui_adv_no_plant: "No plant", ui_adv_go_suc: "Off they go", ui_adv_refresh_suc: "Refreshed",
  ui_task_title: "Tasks", ui_adv_title: "Expeditions",
};

/** A fresh scene with a canvas, the design data loaded (four plants added) and the texts in place. */
export function adventureScene(texts: Readonly<Record<string, string>> = {}): Node {
  resetEData();
  const plants = JSON.parse(readFileSync(new URL("../../../assets/data/PlantSubEData.json", import.meta.url), "utf8")) as { PlantEData: Record<string, unknown> };
  for (const id of PLANTS.slice(2)) plants.PlantEData[String(id)] = { name: "plant_name1", res_bid: "pea", group: id, quality: 2 };
  testing.addAssetFile("data/PlantSubEData.json", plants);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  loadDataDir();
  useTexts({ ...ADVENTURE_TEXTS, ...texts });
  return canvas;
}
