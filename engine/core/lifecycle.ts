/*
 * Moves components through their hooks as nodes enter or leave the active tree or are destroyed.
 * Each pass works on a list collected before the first hook runs, and flags on the component keep
 * a repeated call from running a hook twice. Running components sit in the runtime's update sets,
 * and those not yet started also wait in its start queue.
 */
import type { Node } from "./node";
import type { Component } from "./component";
import { runtime } from "./runtime";

/**
 * Activation order: every pre-load hook of the newly active subtree, then every load
 * hook, then every enable hook, each pass in tree order. Start hooks wait for the next frame.
 */
export function activate(root: Node, only?: Component): void {
  const comps: Component[] = [];
  if (only) comps.push(only);
  else {
    const walk = (n: Node): void => {
      n._activeInHierarchy = true;
      comps.push(...n.components);
      for (const c of n.children) if (c.active && !c._activeInHierarchy) walk(c);
    };
    walk(root);
  }
  for (const c of comps) {
    if (c._preloaded) continue;
    c._preloaded = true;
    c.onPreload();
  }
  for (const c of comps) {
    // An earlier hook may have destroyed this component or deactivated its node; it then stays
    // unloaded until a later activation.
    if (c._loaded || !c.isValid || !c.node.activeInHierarchy) continue;
    c._loaded = true;
    c.onLoad();
  }
  for (const c of comps) if (c.enabled && c.isValid && c.node.activeInHierarchy) enable(c);
}

export function deactivate(root: Node): void {
  const comps: Component[] = [];
  const walk = (n: Node): void => {
    n._activeInHierarchy = false;
    comps.push(...n.components);
    for (const c of n.children) if (c._activeInHierarchy) walk(c);
  };
  walk(root);
  for (const c of comps) disable(c);
}

export function enable(c: Component): void {
  if (c._running) return;
  c._running = true;
  const rt = runtime();
  // Disabling leaves the entry queued, so a quick off and on can queue a component twice;
  // runStarts drops the second by its _started flag.
  if (!c._started) rt.startQueue.push(c);
  if (c.update !== noop) rt.updaters.add(c);
  if (c.lateUpdate !== noop) rt.lateUpdaters.add(c);
  c.onEnable();
}

export function disable(c: Component): void {
  if (!c._running) return;
  c._running = false;
  const rt = runtime();
  rt.updaters.delete(c);
  rt.lateUpdaters.delete(c);
  c.onDisable();
}

export function destroyComponents(node: Node): void {
  for (const c of [...node.components]) destroyComponent(c, false);
}

export function destroyComponent(c: Component, detach: boolean): void {
  if (c._destroyed) return;
  disable(c);
  // Set after disable, so onDisable still sees a valid component, and before onDestroy, so
  // destroying again from that hook does nothing.
  c._destroyed = true;
  if (c._loaded) c.onDestroy();
  if (detach) c.node._removeComponent(c);
}

/** Runs the start hooks that are due, oldest first. */
export function runStarts(): void {
  const q = runtime().startQueue;
  while (q.length) {
    const c = q.shift()!;
    if (c._started || !c._running || !c.isValid) continue;
    c._started = true;
    c.start();
  }
}

export function noop(): void {}
