// The video feed: every video, one full-height slide each.
import { videoFeedScreen } from '@/common/videos/feedScreen'

export default videoFeedScreen()
