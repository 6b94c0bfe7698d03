// Videos: feeds, classes, likes, shares and watch reports.
import { defineGroup } from './define.ts'

export const routes = defineGroup('video', {})
