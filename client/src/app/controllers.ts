// Where each screen's controller comes from. A screen is built when pages/<group>/<name>/controller.ts
// exists; each one is its own chunk, loaded the first time the screen opens.

import { defineScreen, type ScreenDefinition } from '@/screen/define'

const modules = import.meta.glob<{ default: ScreenDefinition }>('../pages/*/*/controller.ts')

const fileOf = (route: string) => `../${route}/controller.ts`

/** The screen of a route that is registered but not built yet: no state, no calls. */
export const placeholderScreen = defineScreen({})

export async function loadController(route: string): Promise<{ definition: ScreenDefinition; built: boolean }> {
  const load = modules[fileOf(route)]
  if (!load) return { definition: placeholderScreen, built: false }
  return { definition: (await load()).default, built: true }
}
