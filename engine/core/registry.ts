import type { Component } from "./component";

export type ComponentClass<T extends Component = Component> = abstract new () => T;

const byName = new Map<string, ComponentClass>();
const names = new WeakMap<Function, string>();

/** Names a component class, so prefabs and `getComponent("Name")` can find it after minification. */
export function registerComponent<T extends ComponentClass>(name: string, cls: T): T {
  byName.set(name, cls);
  names.set(cls, name);
  return cls;
}

export function componentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function componentName(cls: Function): string {
  return names.get(cls) ?? cls.name;
}
