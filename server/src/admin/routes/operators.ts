import type { FastifyPluginAsync } from 'fastify'
export const operatorRoutes: FastifyPluginAsync = async () => {}
