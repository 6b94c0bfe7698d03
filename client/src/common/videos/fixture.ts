// Video records for the tests of the video screens.
import type { VideoRecord } from './records'

/**
 * Only the first record carries a formula. `over` gets the zero-based position and is spread last,
 * so its fields win: `videos(2)` gives ids 101 and 102 unless it changes them.
 */
export function videos(n: number, over: (i: number) => Partial<VideoRecord> = () => ({})): VideoRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    Id: 101 + i,
    Video_name: `视频${i + 1}`,
    Video_mp4: `https://oss.example/OSS/up_video/${i + 1}.mp4`,
    Video_class: '奶茶教程',
    Video_describe: `描述${i + 1}`,
    Video_Formula: i === 0 ? 101 : '',
    Video_good: 10,
    Video_good_user: 0,
    Video_share: 3,
    tu: `https://oss.example/OSS/seed/videos/${i + 1}.jpg`,
    state: 0,
    ...over(i),
  }))
}
