// Where each screen's view comes from: pages/<group>/<name>/View.vue, its own chunk, loaded on first open.

import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>('../pages/*/*/View.vue')

/** The screen's view, or undefined when it has none yet (the placeholder is drawn then). */
export async function loadView(route: string): Promise<Component | undefined> {
  const load = modules[`../${route}/View.vue`]
  return load ? (await load()).default : undefined
}
