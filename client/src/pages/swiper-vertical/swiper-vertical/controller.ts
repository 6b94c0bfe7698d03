// The full-screen feed the home screen's video badge opens, from the list it stored under `videoList`.
import { StorageKeys } from '@/api/storageKeys'
import { fullscreenScreen } from '@/common/videos/fullscreen'

export default fullscreenScreen({ listKey: StorageKeys.videoList, full: true, muted: false })
