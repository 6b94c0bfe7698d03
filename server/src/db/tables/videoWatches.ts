// Watch reports of the video feeds.
import type { Generated } from 'kysely'

export interface VideoWatchesTable {
  id: Generated<number>
  video_id: number
  /** Null for a viewer who was not signed in. */
  user_id: number | null
  seconds: number
  created_at: string
}

/** Each viewer's last counted report, to tell a repeated report from a new one. */
export interface VideoWatchLastTable {
  /** "u:<user id>" or "a:<address>". */
  viewer: string
  video_id: number
  seconds: number
  at_ms: number
}
