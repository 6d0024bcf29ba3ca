/**
 * The guild as the lobby sees it: the player's guild (reply 15710), the last guild list (15700)
 * and the guild dungeon's personal board (15726). The replies are kept as they came; the
 * dispatch never puts a handled reply back in its pool.
 *
 * It holds what the social window and the rank data read. The guild's own screens (founding,
 * joining, posts, donations, buildings, the guild dungeon, the guild shop) are not built: no design
 * describes them.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC15700, SC15710, SC15726 } from "../../proto/ProtoMessages.js";
import { UnionDungRank } from "../rank/RankEvent.js";
import { UnionEvent } from "./UnionEvent.js";

export class UnionDataModel extends BaseModel {
  /** the player's guild record; none, or a guild id of 0, means no guild */
  myUnion: SC15710 | null = null;
  unionList: SC15700 | null = null;
  personRank: SC15726 | null = null;

  clearData(): void {
    this.myUnion = null;
    this.unionList = null;
    this.personRank = null;
  }

  /** Whether the player belongs to a guild. */
  hasUnion(): boolean {
    return !!this.myUnion?.guild && this.myUnion.guild.id !== 0;
  }

  setMyUnion(reply: SC15710): void {
    this.myUnion = reply;
  }

  setUnionList(reply: SC15700): void {
    this.unionList = reply;
  }

  setPersonRank(reply: SC15726): void {
    this.personRank = reply;
    EventMgr.emit(UnionEvent.UNION_DUNGEON_RANK_UPDATE, UnionDungRank.Person);
  }
}

export const UnionModel = new UnionDataModel();
