// The full-screen class feed, from the list the full-screen feed stored under `videoList2`; it plays
// without sound and sends no watch reports.
import { StorageKeys } from '@/api/storageKeys'
import { fullscreenScreen } from '@/common/videos/fullscreen'

export default fullscreenScreen({ listKey: StorageKeys.videoList2, full: false, muted: true })
