// A controller from its definition: the state fields made reactive, the methods bound to it, and the
// context beside them (not enumerable, so a view that walks the state never reaches it).

import { reactive } from 'vue'
import type { ScreenContext } from './context'
import type { ScreenDefinition } from './define'

export function buildController(definition: ScreenDefinition, ctx: ScreenContext): Record<string, unknown> {
  const { state, ...members } = definition.options as Record<string, unknown>
  const controller = reactive({ ...(typeof state === 'function' ? state() : {}) }) as Record<string, unknown>
  Object.defineProperty(controller, 'ctx', { value: ctx, enumerable: false })
  for (const [name, member] of Object.entries(members)) {
    controller[name] = typeof member === 'function' ? member.bind(controller) : member
  }
  return controller
}
