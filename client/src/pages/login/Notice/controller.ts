import { defineScreen } from '@/screen/define'

// The privacy policy: static text, no state, no calls.
export default defineScreen({})
