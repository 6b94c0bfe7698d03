// Uploads (the shop certification picture).
import { defineGroup } from './define.ts'

export const routes = defineGroup('file', {})
