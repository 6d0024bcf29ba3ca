/**
 * The monster-count flag of a board side (prefab "fight/prefabs/monsterCount"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("MonsterCountFlag")
export class MonsterCountFlag extends Component {}
