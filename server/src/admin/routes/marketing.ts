import type { FastifyPluginAsync } from 'fastify'
export const marketingRoutes: FastifyPluginAsync = async () => {}
