/**
 * The game's fixed wording in the shipped Chinese table: the texts whose words are the game's own
 * (battle notices and questions, dialog captions, count and time formats), each under its key,
 * exactly as the game writes them: full-width punctuation, "%s" and duration fields, the line
 * break of the round notice, the blank gap of the day label, and the texts that are empty on
 * purpose. Interface keys are the table's own; design-data text keys are looked up through
 * `getConfigKey`.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { langEnum } from "./LangEnum.js";

const TABLE = JSON.parse(readFileSync(new URL("../../assets/data/lang/ch.json", import.meta.url), "utf8")) as Record<string, unknown>;

const INTERFACE_TEXTS: Readonly<Record<string, string>> = {
  // connection, notices and dialogs
  ui_webSocketConnectFail: "连接失败，请检查您的网络！",
  ui_account_switch: "您的账号重复登录已被踢下线！",
  ui_notify_title1: "系统信息",
  ui_notify_confirm: "确定",
  ui_notify_cancel: "取消",
  ui_confirm: "确定",
  ui_cancel: "取消",
  ui_area_close: "(点击空白区域关闭界面)",
  ui_go_to: "前往",
  ui_open_box: "开启",
  ui_ad_cost_data_error: "配置错误",
  ui_ext_reward: "更多奖励",
  ui_expedition_desc01: "1.5倍领取",
  // the mini-game host's update notices
  ui_Update_tips1: "更新提示",
  ui_Update_tips2: "发现新版本，请您重启后进行游戏~",
  ui_Update_error1: "已经有新版本了喲~",
  ui_Update_error2: "新版本已经上线啦~请您删除当前小程序，重新搜索打开！",
  ui_fenxiangdesc: "是否分享对战视频",
  ui_fenxiang: "分享",
  // the battle maps
  ui_fight_boss_born_time: "BOSS来袭",
  ui_fight_boss_will_time: "BOSS出场",
  ui_fight_surrender: "您确定要向对手认输吗？",
  ui_fight_start: "战斗开始",
  ui_fight_round: "第%s波僵尸(Lv.%s)\n正在来袭",
  ui_round_str: "回合数",
  ui_risk_map_title: "关卡",
  ui_risk_round: "回合%s",
  ui_risk_pause: "是否继续游戏",
  ui_risk_continue: "继续",
  ui_union_dung_tip: "伤害积分",
  // the battle tab, matching, arena, results and records
  ui_UIID_FightMain_TIPS: "游戏提示",
  ui_UIID_FightMain_TM_S: "对战模式",
  ui_UIID_FightMain_CANCEL: "取消匹配",
  ui_card_box_desc: "协同模式每守住1个回合都可获得卡片，收集可开启宝箱！",
  ui_cnt_refresh: "正在恢复次数",
  ui_fight_box_open_desc: "是否使用钻石立即开启",
  ui_fight_box_tip_desc: "对战胜利获得战斗宝箱",
  ui_arena_award_no_gain: "还有奖励未领取，是否离开",
  ui_arena_matching: "匹配中",
  ui_arena_over: "结束",
  ui_arena_select_plant: "请谨慎选择植物",
  ui_arena_title_tip1: "打竞技场12胜必得传说卡片，大量钻石",
  ui_boss_depress_self_tip: "我方信息",
  ui_boss_depress_target_tip: "对方信息",
  ui_fight_record: "战斗记录",
  ui_fight_record_report: "确定举报该玩家在战斗中使用外挂？",
  ui_fight_record_report_ok: "感谢你对游戏的支持，我们会尽快核实",
  ui_fight_record_round: "回合%s",
  ui_hurt_calc_btn_label: "伤害统计",
  ui_info_win: "胜利",
  ui_risk_play_again: "再次挑战",
  ui_strengthen_add: "添加好友",
  ui_strengthen_desc1: "你可以通过以下方式提升实力",
  ui_adv_plant_desc: "%s级",
  ui_plant_lev2: "%s级",
  ui_plant_up_progress: "%s/%s",
  // the solo dungeon and the ranks
  ui_personalcopy_title: "个人副本",
  ui_personalcopy_all_score: "累计积分",
  ui_personalcopy_curr_score: "当前积分：",
  ui_personalcopy_rank: "本周排行",
  ui_personalcopy_rank_more: "查看更多",
  ui_personalcopy_rank_num: "周累计积分排名",
  ui_personalcopy_rank_score: "本周累计积分",
  ui_rankDesc: "排名",
  ui_rank_name: "排行榜",
  ui_TeamDesc: "第%s档（排名%s~%s）",
  ui_teamRankTimeDesc: "赛季进行中",
  ui_rank_reward_levek: "第%s档",
  ui_currTeamReward: "当前赛季奖励：第%s档",
  ui_currRankNum: "当前排名:%s",
  ui_currTeamNum: "当前赛季排名：%s",
  ui_round_cnt: "回合数%s",
  // friends, mail and notices
  ui_send_apply_over: "已发送好友申请",
  ui_friend_award_desc: "x1",
  ui_friend_count_fmt: "好友数:%s/%s",
  ui_love_leave_desc: "剩余%s次",
  ui_friend_not_online: "玩家不在线",
  ui_friend_round_fmt: "回合：%s",
  ui_mail_time: "剩余:%s天",
  ui_mail_gain: "领取附件",
  ui_mail_dele: "删除",
  ui_shop_num_format: "X%s",
  ui_notice: "游戏公告",
  ui_notice_tips: "%s天不显示该界面",
  ui_one_key_group: "一键加群",
  ui_main_task_fmt: "进度(%s/%s)",
  // shop, gifts and recharge activities
  ui_shop_buy_tip: "使用%s购买？",
  ui_con_recharge_toggle_title: "%s连充",
  ui_con_recharge_remaining_time: "活动结束时间：%d天%hh小时",
  ui_con_recharge_tip_desc: "每日充值%s，最终大奖等你拿!!",
  ui_daily_reward_tips: "今日已领取，请明日再来！",
  ui_recharge_item_desc: "第        天",
  ui_sale_time_desc: "刷新倒计时：%hh:%mm:%ss",
  ui_sale_or_price: "原价:%s",
  ui_rebate_time_desc: "活动剩余时间:%d天%hh小时",
  ui_rebate_change2: "累计充值%s元",
  ui_dan_growth_fmt: "升至%s",
  // empty on purpose: their labels stay blank, also when values are passed
  ui_chat_pvp_num: "",
  ui_gem_desc4: "",
};

/** Design-data texts that are empty on purpose. */
const EMPTY_DESIGN_TEXTS = ["shop_supernum", ...Array.from({ length: 9 }, (_v, i) => `item${6048 + i}`)];

describe("the shipped Chinese table", () => {
  it("holds the game's fixed interface texts exactly", () => {
    const shipped = Object.fromEntries(Object.keys(INTERFACE_TEXTS).map((key) => [key, TABLE[key]]));
    expect(shipped).toEqual(INTERFACE_TEXTS);
  });

  it("holds the empty design-data texts as empty texts, not as missing ones", () => {
    const ids = EMPTY_DESIGN_TEXTS.map((key) => String(langEnum.getConfigKey(key)));
    expect(ids.slice(0, 2)).toEqual(["4542", "6924"]);
    expect(ids.map((id) => TABLE[id])).toEqual(ids.map(() => ""));
  });
});
