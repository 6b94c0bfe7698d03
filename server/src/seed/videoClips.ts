// The demo clips under assets/OSS/up_video/: one list for the clip maker (art/videos.ts) and the seeders,
// so a clip's length in the database is the length it was made with.

export interface DemoClip {
  file: string
  /** Seed of the drawn scene the clip zooms into. */
  seed: string
  /** Frequency of the quiet tone, Hz. */
  tone: number
  seconds: number
}

export const demoClips: DemoClip[] = [
  { file: 'demo-1.mp4', seed: 'video-milk-tea', tone: 440, seconds: 3 },
  { file: 'demo-2.mp4', seed: 'video-fruit-tea', tone: 523, seconds: 3 },
  { file: 'demo-3.mp4', seed: 'video-coffee', tone: 587, seconds: 3 },
  { file: 'demo-4.mp4', seed: 'video-smoothie', tone: 659, seconds: 3 },
  { file: 'demo-5.mp4', seed: 'video-taro', tone: 392, seconds: 3 },
  { file: 'demo-6.mp4', seed: 'video-grapefruit', tone: 494, seconds: 3 },
  { file: 'demo-7.mp4', seed: 'video-latte-art', tone: 554, seconds: 3 },
  { file: 'demo-8.mp4', seed: 'video-brown-sugar', tone: 622, seconds: 3 },
  { file: 'demo-9.mp4', seed: 'video-orange', tone: 698, seconds: 3 },
  { file: 'demo-10.mp4', seed: 'video-americano', tone: 740, seconds: 3 },
  { file: 'demo-11.mp4', seed: 'video-lemon', tone: 784, seconds: 3 },
  { file: 'demo-12.mp4', seed: 'video-caramel', tone: 830, seconds: 3 },
]

export const clipByFile = new Map(demoClips.map((c) => [c.file, c]))
