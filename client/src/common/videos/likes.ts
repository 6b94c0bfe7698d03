// The like toggle of every video screen, without a login gate. The mark and the count turn over at
// once; an answer other than 200 (a signed-out user's 520) or no answer at all turns them back, so the
// screen never shows a like the backend did not store, and the next tap sends the right call again.
// Turning back is the same flip once more, so taps whose answers cross each other still end right.
// A like refused for want of a session says so with the usual sign-in dialog.
import { Codes } from '@quorvane/contract'
import { askToSignIn } from '@/common/loginGate'
import type { ScreenContext } from '@/screen/context'
import { flipLike, tapLikes, type LikeField, type VideoRecord } from './records'

export function toggleLike(
  ctx: ScreenContext,
  /** Reads the record afresh at each step: a list re-read while the call is away holds new objects. */
  record: () => VideoRecord | undefined,
  field: LikeField,
  /** Told after each change of the record (the full-screen feeds write it back to their stored list). */
  changed?: (r: VideoRecord) => void,
): void {
  const r = record()
  if (!r) return
  const key = tapLikes(r, field) ? 'video/VideoGoodId' : 'video/VideoGoodId_Dle'
  flipLike(r, field)
  changed?.(r)
  const undo = () => {
    const now = record()
    if (!now) return
    flipLike(now, field)
    changed?.(now)
  }
  void ctx.api.call(key, { VideoId: r.Id }, { fail: undo }).then((res) => {
    if (res.Code === 200) return
    undo()
    if (res.Code === Codes.NOT_SIGNED_IN) askToSignIn(ctx)
  })
}
