// Sign-in of the phone app with a WeChat account.
import { defineGroup } from './define.ts'

export const routes = defineGroup('appLogin', {})
