import { defineScreen } from '@/screen/define'

// The user agreement: static text, no state, no calls.
export default defineScreen({})
