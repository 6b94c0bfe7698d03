// Sign-in of another client kind (no caller).
import { defineGroup } from './define.ts'

export const routes = defineGroup('dtApi', {})
