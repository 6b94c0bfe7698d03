import { defineScreen } from '@/screen/define'

// The settings screen is registered but has nothing on it yet.
export default defineScreen({})
