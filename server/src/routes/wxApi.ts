// WeChat mini-program sign-in (no caller).
import { defineGroup } from './define.ts'

export const routes = defineGroup('wxApi', {})
