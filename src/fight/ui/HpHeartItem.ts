/**
 * One life heart of a board side (prefab "fight/prefabs/hp"), pooled by the prefab pool. The heart
 * picture is the prefab root's first child; a lost life shows as a grey heart.
 */
import { Component, Tween, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";

@registerClass("HpHeartItem")
export class HpHeartItem extends Component {
  _isGray = false;

  setGray(grey: boolean): void {
    if (grey === this._isGray) return;
    this._isGray = grey;
    NodeUtil.setGrey(this.node.children[0] ?? null, grey);
  }

  /** Back into the pool: the picture at scale 1 in its colours. */
  unuse(): void {
    const picture = this.node.children[0];
    if (picture) {
      Tween.stopAllByTarget(picture);
      picture.setScale(1, 1);
    }
    this._isGray = false;
    NodeUtil.setGrey(picture ?? null, false);
  }
}
