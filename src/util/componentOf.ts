/** The holder's component of a class, added to the holder's node when missing. */
import { Component, type ComponentClass, type Node } from "engine";

export function componentOf<T extends Component>(holder: Node | Component, type: ComponentClass<T>): T {
  const node = holder instanceof Component ? holder.node : holder;
  return node.getComponent(type) ?? node.addComponent(type);
}
