// Shop-opening guides.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Opening', {})
