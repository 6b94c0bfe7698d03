// A plugin whose decorators, hooks and handlers apply to the instance that registers it rather than
// to a private child context (what the fastify-plugin package does, without the dependency).
import type { FastifyPluginAsync } from 'fastify'

export function shared<T extends FastifyPluginAsync<any>>(plugin: T): T {
  ;(plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
  return plugin
}
