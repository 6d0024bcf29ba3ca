/**
 * Wire widths that the protocol leaves open, decided once here: a message table names the entry
 * instead of a width (`vip: OPEN_WIRE["SC10301.vip"]`), so that each choice can be changed in one
 * place and is listed in docs/decisions.md. Keys are "<class>.<field>". An unnamed wire slot has
 * its entry here too, under the declared field that it fills (the key says which field that is),
 * with the slot's own width when the protocol gives one.
 *
 * How the choices are made, the first rule that applies deciding:
 * 1. a width that a feature's own description states for the same field;
 * 2. the width of the same field in a sibling or twin record or message (the request and its
 *    reply, the same record of the neighbouring message, the record's own table);
 * 3. a list count: uint16, as every list's (the key is "<class>.<field>.count"; the mechanism has
 *    this one count width, so such an entry only records the choice);
 * 4. a result code: int32, as every named `code`;
 * 5. a value held as 64-bit text: int64;
 * 6. a flag, a small enumeration or a kind: int8;
 * 7. an id, a count, an amount or a time: int32.
 * The widths with which a holder reads its single record are keyed "<holder>.<field>.<record
 * field>" and named in the holder's `nested(cls, { widths })`.
 */
import type { WireType } from "./FieldTable.js";

export const OPEN_WIRE = {
  /** trophies, a counter like its neighbours `card` and `diamond_acc` */
  "AssetVO.score": "int32",
  /** co-operative battles played, a counter like `against_times` before it */
  "AssetVO.coor_times": "int32",
  /** the VIP flag, a flag like `sex` beside it */
  "SC10301.vip": "int8",
  /** the head-adornment type (1 to 3), a kind like `type` of request 10325 */
  "SC10301Info_list.type1": "int8",

  // ---- wire-type test messages
  /** the signed sibling of reply 10002's uint8, as request 10001 writes one byte */
  "SC10001.test": "int8",
  /** signed, as request 10007 writes it */
  "SC10007.test": "int64",

  // ---- login and connection
  /** as `timezone` of reply 10392 and of the battle-entry replies */
  "SC10100.timezone": "int32",
  /** the one unnamed slot (a text) */
  "SC10104.name": "utf",
  /** the one unnamed slot (int32) */
  "SC10150.code": "int32",
  "SC10391.code": "int32",
  /** the unnamed second slot (int32) */
  "SC10392.timezone": "int32",

  // ---- role
  /** the unnamed second slot (int16) */
  "SC10303.real_lev": "int16",
  /** an asset code, as `code` of `SC10308Args` */
  "SC10304Args.code": "int8",
  /** a whole counter: the asset record carries its counters as int32 (fractions come by reply 10308) */
  "SC10304Args.value": "int32",
  /** the unnamed second slot (int32) */
  "SC10313Points.val": "int32",
  /** a text, coded as every text is */
  "SC10323.code": "utf",
  /** the kind of advertisement, as `ad_type` of `SC10325List` */
  "CS10325.ad_type": "int8",
  "SC10329.code": "int32",
  "SC10393.code": "int32",

  // ---- plants
  /**
   * the first slot of reply 10500, read in place into its `fight` record: fills `cur_id`, at the
   * width of the record's own read, so the record's table reads the same bytes
   */
  "SC10500Fight.cur_id": "int8",
  /** the unnamed third slot (int32) */
  "SC10501.new_bid": "int32",
  /** a plant group, as `group` of request 10502 */
  "SC10502.group": "int32",
  /** the unnamed fourth slot (int8), repeating the request's slot */
  "SC10502.index": "int8",
  /** the unnamed second slot (int32) */
  "SC10505.code": "int32",
  "SC10506.code": "int32",
  /** a plant id, as `bid` everywhere */
  "SC10510.bid": "int32",
  /** the unnamed second slot: a card count, as `num` of `SC10500Plants` */
  "SC10510.num": "int32",

  // ---- battle: start snapshot (the resume snapshot 10221 fixes most of these widths)
  /** seconds, as `timestamp` of reply 10221 and of the login reply */
  "SC10200.timestamp": "int32",
  /** a map id, as `map_bid` of reply 10221 */
  "SC10200.map_bid": "int32",
  /** the unnamed first slot (int64): the 64-bit role id, as in every role record */
  "SC10200Roles.role_id": "int64",
  /** hearts, as `hp` beside it and `hp_max` of `SC10221Roles` */
  "SC10200Roles.hp_max": "int8",
  /** the unnamed ninth slot (int16): the call count, as `call_time` of replies 10215 and 10241 */
  "SC10200Roles.call_time": "int16",
  /** the unnamed first slot (int8) */
  "SC10200RolesFace_id.type1": "int8",
  /** a skill-extension key, as `key` of `SC10221RolesExt` and `SC10240Ext` */
  "SC10200RolesExt.key": "int8",
  /** a flag, as `evo` of `SC10210Base_plants` and `SC10221RolesBase_plants` */
  "SC10200RolesBase_plants.evo": "int8",
  /** the unnamed fifth slot (int16) */
  "SC10200Plants.lev": "int16",
  /** the unnamed seventh slot (int8) */
  "SC10200Mons.path_id": "int8",
  /** the unnamed first slot (int8) */
  "SC10200Calls.realm": "int8",
  /** a board cell, as `plant_grid_id` of `SC10218Calls` */
  "SC10200Calls.plant_grid_id": "int8",
  /** the unnamed third slot (int32) */
  "SC10200Calls.tid": "int32",
  /** a call id, as `bid` of `SC10218Calls` and `SC10221Calls` */
  "SC10200Calls.bid": "int32",

  // ---- battle: player actions
  /** the unnamed second slot (float32), as reply 10201 carries `progress` */
  "CS10201.progress": "float32",
  /** a plant id, as `bid` everywhere */
  "CS10204.plant_bid": "int32",
  /** the unnamed slot (int32), as reply 10207 carries `emoji` */
  "CS10207.emoji": "int32",

  // ---- battle: monsters
  /** the unnamed first slot: a realm, int8 as every realm */
  "CS10208Mons.realm": "int8",
  /** a battle id, as `tid` and `grid_id` beside it */
  "CS10208Mons.infected_user_tid": "int32",
  /** the unnamed list of call battle ids (int32 list) */
  "CS10209.tid": "int32[]",
  /** a battle id, as `tid` of `SC10213Type_monsMons` */
  "CS10213Type_monsMons.tid": "int32",
  /** battle ids, int32 as every `tid` */
  "SC10208Mons.tid": "int32[]",
  /** health as 64-bit text, as `hp` of `SC10200Mons` */
  "SC10212Mons.hp": "int64",
  /** the unnamed first slot (int8) */
  "SC10213Type_mons.map_type": "int8",
  /** the unnamed first slot (int32) */
  "SC10213Type_monsMons.tid": "int32",

  // ---- battle: board pushes, rounds and result
  /** the unnamed first slot: a realm, int8 as every realm */
  "SC10215.realm": "int8",
  /** the unnamed third slot (int32) */
  "SC10218Calls.tid": "int32",
  /** the unnamed fourth slot (int32): losses, beside `win` */
  "SC10220Roles.loss": "int32",
  /** a round number, as `round` of reply 10217 */
  "SC10220Roles.round": "int16",
  /** the unnamed second slot (int32), as `value` of `SC10220RolesCombo` */
  "SC10220RolesNormal.value": "int32",
  "SC10220RolesExtra.value": "int32",

  // ---- battle: resume snapshot
  /** the call count, as `call_time` of replies 10215 and 10241 */
  "SC10221Roles.call_time": "int16",
  /** a monster id, as `bid` of `SC10200Mons` and `SC10212Mons` */
  "SC10221Mons.bid": "int32",
  /** a realm, int8 as every realm */
  "SC10221Calls.realm": "int8",
  /** the unnamed third slot (int8) */
  "SC10221Plants.grid_id": "int8",
  /** the unnamed second slot (int8) */
  "SC10221Calls.plant_grid_id": "int8",

  // ---- battle: side pushes
  /** the unnamed first slot (int64) */
  "SC10222.role_id": "int64",
  /** as `index` of `SC10221RolesRandom_plants` */
  "SC10222Random_plants.index": "int16",
  /** a battle id, as `tid` of `SC10221RolesRandom_plants` */
  "SC10222Random_plants.tid": "int32",
  /** a realm, int8 as every realm */
  "SC10230.realm": "int8",
  /** the unnamed second slot (int8) */
  "SC10236.grid_id": "int8",
  /** the unnamed first slot (int8), as request 10240 carries `realm` */
  "SC10240.realm": "int8",
  /** the unnamed first slot (int8), named `realm` since the handler reads it as the side */
  "SC10241.realm": "int8",

  // ---- battle: skill casts and combat counters
  /** the unnamed third slot (int8), named `realm` as in `SC10227Tars`, where the caster reads the side */
  "SC10223Tars.realm": "int8",
  /** a board cell and a realm, as in `SC10227Tars` */
  "SC10227.grid_id": "int8",
  "SC10227.realm": "int8",
  /** the total damage, as `score` of request 10238 */
  "SC10239.score": "int32",
  /** the unnamed first slot: a realm, as `realm` of `SC10243Arr` */
  "CS10243Arr.realm": "int8",
  /** a battle id, int32 as every `tid` */
  "CS10244.tid": "int32",
  /** the unnamed third slot (int64), as request 10245 carries `val` */
  "SC10245Ext.val": "int64",

  // ---- battle: matching and status
  /** a board cell, as `grid_id` of `SC10211Plants`, which carries `bid` and `lev` the same way */
  "CS10242.grid_id": "int8",
  /** a result code, int32 as every named `code` */
  "SC10250.code": "int32",
  // ---- server services, pushed offers and continuous recharge
  /** an amount and a language key, int32 as the pushed gifts state them and the other offer variants have them */
  "SC12300TasksPrice.num": "int32",
  /** read alike by the charge record's own decode and by the offer in place */
  "SC12300TasksCharge.desc": "int32",
  /** a result code, int32 as every named `code` */
  "SC12301.code": "int32",
  /** an offer id, int32 as in request 12301 and the other offer variants */
  "SC12302Tasks.id": "int32",
  /** the plan, int32 as `id` of request 12805 */
  "SC12805.id": "int32",
  /** an icon number, int32 as in the other offer variants */
  "SC13100Tasks.icon": "int32",
  /** language keys, int32 as the gifts read them in place */
  "SC13100TasksCharge.show_price": "int32",
  "SC13102TasksCharge.name": "int32",
  "SC13200TasksCharge.name": "int32",
  /** seconds and a flag, as `time` (int32) and `is_old` (int8) of the other offer variants */
  "SC13200Tasks.time": "int32",
  "SC13200Tasks.is_old": "int8",
  /** an amount, int32 as in the other offer variants */
  "SC13200TasksNow_price.num": "int32",
  /** language keys read in place, int32 as the charge records' own reads have them */
  "SC13200Tasks.charge.old_price": "int32",
  "SC13202Tasks.charge.name": "int32",
  /** list counts, uint16 as every list's */
  "SC12302Tasks.now_price.count": "uint16",
  "SC12800Con_charge.a_gain.count": "uint16",
  "SC12800Con_charge.p_gain.count": "uint16",
  "SC13200Tasks.price.count": "uint16",
  // ---- daily tasks, growth fund, card box, login welfare, head adornments, gems, plant combinations
  /** an index, int16 as `index` of reply 10802 */
  "CS10802.index": "int16",
  /** progress, int16 as `cur_completion` of `SC10800Tasks` */
  "SC10804Tasks.cur_completion": "int16",
  /** a card count, int32 as `cards` of reply 10807 */
  "SC10805.card_now": "int32",
  /** reward states, int8 as `status` of reply 11506 and of the targets */
  "SC11500Big.status": "int8",
  /** a day, int8 as `day` of request 11502 and of reply 11504 */
  "SC11500Growth_fund.day": "int8",
  /** progress, int32 as `cur_proc` of reply 11503 */
  "SC11500Growth_fundTarget.cur_proc": "int32",
  /** a target id, int32 as `id` of request 11501 */
  "SC11501.id": "int32",
  /** reward states, int8 as `status` and `vip_status` of `SC11500Growth_fundTarget` */
  "SC11503.status": "int8",
  "SC11503.vip_status": "int8",
  /** a day, sent back in the int8 `day` of request 12401 */
  "SC12400Day_infoList.day_id": "int8",
  /** an adornment state, int8 as `state` of request 12601 and of `SC12600Adorn_infoListInfo_list` */
  "SC12601.state": "int8",
  /** a 64-bit level held as decimal text, as `total_lv` of reply 12701 */
  "SC12700.total_lv": "int64",
  /** a result code, int32 as every named `code` */
  "SC12701.code": "int32",
  "SC13002.code": "int32",
  /** a place on the leaderboard: a number, int32 */
  "SC12900Info.score": "int32",
  /** a task id, int32 as `id` of request 13001 */
  "SC13000Tasks.id": "int32",
  /** list count, uint16 as every list's */
  "SC13000Tasks.gain.count": "uint16",

  // ---- points track and advertisements
  /** the season's best trophies, as the asset record's `max_score` */
  "SC10600.scoreMax": "int32",
  /** the claimed tier, as `id` of request 10601 */
  "SC10601.id": "int32",
  /** a server time, as `timestamp` of reply 10602 */
  "SC10603.timestamp": "int32",
  "SC10611.items.count": "uint16",

  // ---- first-charge and recharge gifts
  "SC10682.datas.count": "uint16",
  /** the gift's id, as `acid` of `SC10683Datas` */
  "SC10682Datas.acid": "int32",
  /** the gift's id, as `acid` of the gift records and `id` of reply 10688 */
  "CS10688.id": "int32",
  /** as the recharge feature reads the product description of reply 10688 */
  "SC10688.charge.desc": "int32",
  "SC10690.datas.count": "uint16",
  "SC10690DatasAcidlist.items.count": "uint16",

  // ---- shop
  /** refreshes, as `times` of the refresh counters `SC10703Info` */
  "SC10700.times": "int16",
  /** an amount */
  "SC10700Items.goods_num": "int32",
  /** a result code */
  "SC10702.code": "int32",

  // ---- charge catalogue
  /** as the entry of reply 11201 carries it */
  "SC11200Charges.cli_mod_id": "int16",
  "SC11200Charges.is_first": "int8",
  /** as the recharge feature reads the charge record of both replies */
  "SC11201.charge.pos": "int8",
  "SC11201.charge.name": "int32",
  /** as reply 11201 reads it, and as every entry carries it */
  "SC11201Charge.discount": "int32",
  "SC11201Charge.present.count": "uint16",
  /** an amount, as `val` of `SC11201ChargeShow` */
  "SC11201ChargePresent.val": "int32",

  // ---- campaign, chests and medal track, evolution stones, gifts and sales, main tasks, rebates, solo dungeon
  /** result codes, int32 as every named `code` */
  "SC15801.code": "int32",
  "SC16302.code": "int32",
  "SC16602.code": "int32",
  "SC20002.code": "int32",
  "SC20101.code": "int32",
  "SC20201.code": "int32",
  /** a plant id, int32 as `bid` of reply 15900 */
  "CS15900.bid": "int32",
  /** the unnamed second slot (int8), the chest's unlock state */
  "SC15902Unlock_status.unlock": "int8",
  /** a condition id, int32 as an id */
  "SC15902Unlock_statusCond.cond_id": "int32",
  /** the unnamed second slot (int16), the chest opened */
  "SC15904.evo_chest_id": "int16",
  /** a flag, int8 as in the offer record and `SC16102Tasks` */
  "SC16100Tasks.is_old": "int8",
  /** the unnamed first slot (int32), the currency */
  "SC16100TasksPrice.bid": "int32",
  /** an offer id and a currency, int32 as in `SC16100Tasks` and `SC16100TasksPrice` */
  "SC16102Tasks.id": "int32",
  "SC16102TasksPrice.bid": "int32",
  /** progress, int32 as `process` of reply 16202 */
  "SC16200Main_task.process": "int32",
  /** an item id and a count, int32 */
  "SC16200Main_taskReward.reward_id": "int32",
  "SC16200Main_taskReward.num": "int32",
  /** signed 64-bit seconds: a negative value means no end */
  "SC16300.end_season": "int64",
  /** a track level, signed, int16 as `lev` of the track's records and of request 16302 */
  "SC16301.cdt_lev": "int16",
  /** the body's one unnamed value (int16), the level bought */
  "CS16303.lev": "int16",
  /** a chest id, int32 as `chest_id` of the slot records */
  "CS16401.id": "int32",
  /** seconds, int32 as `time` of `SC16400Chest_list` */
  "SC16401.time": "int32",
  /** a slot position, int16 as `chest_pos` */
  "SC16402Items.pos": "int16",
  /** an amount of money, float32 as `daily_money` of reply 16603 */
  "SC16600.daily_money": "float32",
  /** the unnamed first slot (int32), the item */
  "SC16600Daily_listItems.bid": "int32",
  /** the unnamed second slot (int32), the step */
  "SC16601.sub_id": "int32",
  "SC16602.sub_id": "int32",
  /** a step and its status, int32 and int8 as in `SC16603Sum_list` */
  "SC16603Daily_list.sub_id": "int32",
  "SC16603Daily_list.status": "int8",
  /** the unnamed second slot (int32), the period's score */
  "SC20000.total_score": "int32",
  /** the unnamed second slot: a reward state, int8 */
  "SC20000Score_info.state": "int8",
  /** a plant id, int32 as `bids` of the battle records */
  "SC20000RankPlants.bids": "int32",
  /** the unnamed first slot (int8), named `is_true` as the rank-privilege model reads it */
  "SC20100.is_true": "int8",
  /** a reward id, int8 as request 20101 carries it */
  "SC20100States.id": "int8",
  /** the unnamed second slot (int32), the rank asked for */
  "SC20100States.lv_id": "int32",
  /** an item id, int32 */
  "SC20100StatesItems.id": "int32",
  /** a flag, int8 as `is_true` of reply 20100 */
  "SC20102.is_true": "int8",
  /** an item id, int32 */
  "SC20200Chest_list.big_item": "int32",
  /** the unnamed first slot (int32), the currency */
  "SC20200Chest_listCost.bid": "int32",
  /** a goods id, int32 as request 20301 carries it */
  "SC20300Goods.id": "int32",
  /** a language key, int32 as the goods reads it in place */
  "SC20300GoodsCharge.desc": "int32",
  /** list counts, uint16 as every list's */
  "SC16102Tasks.price.count": "uint16",
  "SC20000.score_info.count": "uint16",
  "SC20100.states.count": "uint16",
  "SC20100States.items.count": "uint16",
  "SC20200Chest_list.cost.count": "uint16",
  "SC20300Goods.gain.count": "uint16",
  // ---- friends
  /** an adornment kind, as `type1` of `SC11400FriendsFace_id` */
  "SC11403FriendsFace_id.type1": "int8",
  /** a flag */
  "SC11401Friends.is_apply": "int8",
  /** a rank level, as `lev` of `SC11410Apply` and `SC11401Friends` */
  "SC11402Applies.lev": "int16",
  "SC11410Apply.face_id.count": "uint16",
  "SC11415.ids_recv.count": "uint16",
  /** a role id held as 64-bit text, as `id` of `SC11415Ids_recv` */
  "SC11415Ids_send.id": "int64",

  // ---- chat and player card
  /** a text, as `msg` of request 12001 */
  "CS12000.msg": "utf",
  /** a result code */
  "SC12000.code": "int32",
  /** a chat language, as `language` of `SC12002Channel_info` */
  "SC12003Channel_list.language": "int32",
  /** a sub-channel, as `channel_sub` of `SC12002Channel_info` and `SC12006MsgsMsgsChannel_info` */
  "SC12004MsgsChannel_info.channel_sub": "int32",
  /** as `SC12004Msgs` carries them */
  "SC12005MsgsChannel_info.language": "int32",
  "SC12005Msgs.to_id": "int64",
  "SC12005Msgs.battle_type": "int8",
  "SC12005Msgs.plant_bids": "int32[]",
  "SC12010.adorn_list.count": "uint16",
  /** a plant id, as `bid` of `SC10500Plants` */
  "SC12010Plants.bid": "int32",
  /** a role id held as 64-bit text */
  "SC12113.rid": "int64",
  /** a name, a text */
  "SC12113.name": "utf",

  // ---- mail
  "SC11000.mails.count": "uint16",
  /** as `SC11000Mails` carries them */
  "SC11001.id": "int32",
  "SC11001.group_id": "int32",
  "SC11001.send_time": "int32",
  "SC11007.ids.count": "uint16",

  // ---- ranks and co-op goals
  /** a rank type and a page, int16 as the requests and the other rank replies carry them */
  "SC11100.type": "int16",
  "SC11100.page_num": "int16",
  /** the player's cups, int32 as `my_value` of the other rank replies; `chg_index` has the same width */
  "SC11100.my_value": "int32",
  "SC11100Roles.chg_index": "int32",
  /** a role id held as 64-bit text */
  "SC11100Roles.id": "int64",
  "SC11100.roles.count": "uint16",
  /** a goal, int8 as `id` of reply 11106 and of `SC11105Info` */
  "CS11106.id": "int8",

  // ---- arena activity
  "SC12200Activity_list.mirr.count": "uint16",
  "SC12200Activity_list.union_dung.count": "uint16",
  /** activity ids, int16 as every activity id of the block */
  "SC12200Activity_listMirr.id": "int16",
  "SC12200Activity_listUnion_dung.id": "int16",
  "SC12201.id": "int16",
  /** a state, int8 as every `status` of the block */
  "SC12201.set_status": "int8",
  /** a count, as `bid_value` of `SC12201Gain_listsGains` */
  "SC12203Gain_listsGains.bid_value": "int16",
  /** as `status` of `SC12206Mirr` */
  "SC12207Mirr.status": "int8",

  // ---- expeditions
  /** plant ids, as `plant_list` of replies 12500 and 12501 */
  "CS12501.plant_list": "int32[]",
  "SC12500Plant_infoListPlant_con.con_list.count": "uint16",
  /** as their twins in reply 12500 */
  "SC12502.task_id": "int8",
  "SC12502.times": "int8",
  "SC12502Plant_conCon_list.con": "int8",

  // ---- lucky wheel and activity control
  /** as reply 13300 reads it */
  "SC13300Menu.double_lucky_timeout": "int32",
  "SC13300Menu.cost.count": "uint16",
  /** a result code */
  "SC13302.code": "int32",
  "SC13400.act_ctrl.count": "uint16",
  /** as `SC13450Act_ctrl` carries them */
  "SC13400Act_ctrl.status": "int8",
  "SC13400Act_ctrl.data": "int32[]",
  "SC13400Act_ctrl.cur_stage": "int8",
  /** as `SC13400Act_ctrl` carries them */
  "SC13450Act_ctrl.id": "int16",
  "SC13450Act_ctrl.start_time": "int32",

  // ---- guild: slots that fill the one member left over, at the slot's own width
  "CS15705.pos": "int8",
  "SC15706.code": "int32",
  "SC15707.code": "int32",
  "SC15709.code": "int32",
  "SC15709List.cur_num": "int16",
  "SC15713Members.sex": "int8",
  "SC15713Members.pos": "int8",
  "SC15713MembersList.type1": "int8",
  "SC15722.score": "int32",
  /** the sex slot of an applicant (open width): int8, as `sex` of `SC15720Applies` */
  "SC15710GuildApplies.sex": "int8",
  /** the founding time slot (open width): a time, int32 */
  "SC15713.create_time": "int32",

  // ---- guild: open widths
  /** guild ids, int32 as in the other guild summaries and requests 15703 and 15708 */
  "SC15701List.id": "int32",
  "CS15719.id": "int32",
  "SC15716.id": "int32[]",
  /** as the other guild summaries */
  "SC15715List.lev_limit": "int16",
  /** a role id held as 64-bit text, as `id` of request 15705 */
  "SC15705.id": "int64",
  /** a target id, as `id` of request 15708 */
  "SC15708.id": "int32",
  /** as `SC15718Target.cur` */
  "SC15710GuildTarget.cur": "int16",
  /** as `SC15720Applies` carries them */
  "SC15710GuildApplies.lev": "int16",
  "SC15710GuildApplies.list.count": "uint16",
  /** a text, and a score as `score` of `SC15710GuildApplies` */
  "SC15720Applies.name": "utf",
  "SC15720Applies.score": "int32",
  /** a career, int8 as `career` of the applicant records */
  "SC15713Members.career": "int8",
  /** an adornment id, int32 as in every adornment record */
  "SC15713MembersList.adorn_id": "int32",
  /** as `donate_cur` of `SC15710Guild` */
  "SC15717.donate_cur": "int16",
  /** a count */
  "SC15722.online_num": "int32",
  /** an amount */
  "SC15723.exp": "int32",
  /** damage, an amount */
  "SC15725.score": "int32",
  /** a text, and score and online flag as `SC15713Members` carries them */
  "SC15726Roles.name": "utf",
  "SC15726Roles.score": "int32",
  "SC15726Roles.is_online": "int8",
} as const satisfies Readonly<Record<string, WireType>> & { readonly [count: `${string}.count`]: "uint16" };
