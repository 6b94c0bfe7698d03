// The `video` group's forms.
import { f, type GroupForms } from './fields.ts'

/**
 * Shared by reference, so a change here reaches all five forms that take a `VideoId`.
 */
const VIDEO = { VideoId: f.id({ label: '视频' }) }

/**
 * `VideoSeeId` spreads `VIDEO` into a new object, so `SeeTime` stays out of the other forms.
 */
export const VideoForms = {
  VideoList_class: { Video_class: f.text({ required: true, max: 64, label: '视频合集' }) },
  VideoId: VIDEO,
  VideoGoodId: VIDEO,
  VideoGoodId_Dle: VIDEO,
  VideoShareId: VIDEO,
  VideoSeeId: { ...VIDEO, SeeTime: f.int({ required: true, min: 0, label: '观看时长' }) },
} as const satisfies GroupForms
