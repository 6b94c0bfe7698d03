// Shop equipment.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Device', {})
