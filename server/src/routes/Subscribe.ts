// Visit appointments at experience venues.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Subscribe', {})
