// The variant build of the video feed: the same feed, calls and controls.
import { videoFeedScreen } from '@/common/videos/feedScreen'

export default videoFeedScreen()
