/**
 * The settings list's option table: one record per shown option (music, sound, the gift-code
 * entry, the battle assistant). Switch states are read when a row refreshes; the switches keep
 * their own state in local storage (the audio manager, the guide).
 */
import { BaseModel } from "../../core/BaseModel.js";
import { AudioManager, AudioType } from "../../core/AudioManager.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { Config } from "../../Config.js";
import { langEnum } from "../../util/LangEnum.js";
import { GuideController } from "../guide/GuideController.js";
import { SettingOption } from "./SettingEnum.js";

export interface OptionRecord {
  title: string;
  click?: () => void;
  /** the option's on/off state; absent for an option that only acts */
  check?: () => boolean;
  onDesc?: string;
  offDesc?: string;
  /** fixed state text of an option without `check` */
  desc?: string;
  /** whether the row shows; absent: always */
  isEnable?: () => boolean;
}

const audioSwitch = (type: AudioType): OptionRecord => ({
  title: type === AudioType.Music ? langEnum.UI_SETTING_MUSIC : langEnum.UI_SETTING_EFFECT,
  check: () => AudioManager.isEnabled(type),
  click: () => AudioManager.setEnabled(type, !AudioManager.isEnabled(type)),
  onDesc: langEnum.UI_SETTING_OPEN,
  offDesc: langEnum.UI_SETTING_CLOSE,
});

export class SettingOptionsModel extends BaseModel {
  options: Partial<Record<SettingOption, OptionRecord>> = {};

  /** The table stays for the whole run. */
  clearData(): void {}

  override ready(): void {
    this.options = {
      [SettingOption.Muisc]: audioSwitch(AudioType.Music),
      [SettingOption.Sound]: audioSwitch(AudioType.Sound),
      // chosen: the gift-code entry stands under CDK, hidden in the iOS review build
      [SettingOption.CDK]: {
        title: langEnum.UI_SETTING_CDKEY,
        desc: langEnum.UI_SETTING_ENTER_CDKEY,
        click: () => uiManager.open(UIID.UICDKEY),
        isEnable: () => !Config.iOSAudit,
      },
      [SettingOption.BattleAssistant]: {
        title: langEnum.UI_SETTING_BATTLE_ASSISTANT,
        check: () => GuideController.getInstance().assistantEnable,
        click: () => {
          const guide = GuideController.getInstance();
          guide.assistantEnable = !guide.assistantEnable;
        },
        onDesc: langEnum.UI_SETTING_OPEN,
        offDesc: langEnum.UI_SETTING_CLOSE,
      },
    };
  }
}

export const SettingOptions = new SettingOptionsModel();
