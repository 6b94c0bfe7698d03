// Mounts the development stand-ins under /dev/<name>. Each runs in its own scope, so it may add the
// body parsers its protocol needs without opening them to /API.
import type { FastifyPluginAsync } from 'fastify'
import type { Standin } from '../outside/index.ts'

export const devStandinsPlugin: FastifyPluginAsync<{ standins: readonly Standin[] }> = async (app, { standins }) => {
  const names = new Set<string>()
  for (const { name, plugin } of standins) {
    if (!/^[a-z][a-z0-9-]*$/.test(name) || names.has(name)) throw new Error(`Bad or repeated stand-in name "${name}"`)
    names.add(name)
    await app.register(plugin, { prefix: `/dev/${name}` })
  }
}
