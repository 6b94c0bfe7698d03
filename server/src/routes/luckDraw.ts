// The lucky draw: the merchant's draws and prize pools, the spin, the write-off.
import { defineGroup } from './define.ts'

export const routes = defineGroup('luckDraw', {})
