import { defineScreen } from '@/screen/define'

// A static help page: no state, no calls, no controls.
export default defineScreen({})
