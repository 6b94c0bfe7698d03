import { defineScreen } from '@/screen/define'

// A placeholder screen that no control opens; it makes no calls.
export default defineScreen({})
