// A plugin whose decorators, hooks and handlers apply to the instance that registers it rather than
// to a private child context (what the fastify-plugin package does, without the dependency).
import type { FastifyPluginAsync } from 'fastify'

// Options typed `never`: a plugin taking any options at all is one of these.
export function shared<T extends FastifyPluginAsync<never>>(plugin: T): T {
  ;(plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
  return plugin
}
