// Controls laid over playing videos: white, with a soft shadow, big enough to hit with a thumb.
import { glyph } from './glyphs.ts'
import { glyphIcon, overVideo } from './kit.ts'
import type { Picture } from './render.ts'
import { circle, colour, path, place, rect, sparkle, svg } from './style.ts'

/**
 * Shared path prefix of the pictures served from the app image folder; the two entries under
 * /static/ spell out their own paths.
 */
const app = '/OSS/up_images/app'
/**
 * Closed heart outline, mirrored about x = 12. Both like pictures use it, so the heart does not
 * shift or change size when a like is toggled.
 */
const HEART = 'M12 20 C12 20 3 14.5 3 8.8 A4.8 4.8 0 0 1 12 6.3 A4.8 4.8 0 0 1 21 8.8 C21 14.5 12 20 12 20 Z'

/**
 * Builds a square entry around a glyph body. Only `draw` touches the SVG, so listing a picture
 * renders nothing until its `draw` is called. With the default size of 96, overVideo gets 96 and
 * 96 * 0.8 = 76.8.
 */
const overlay = (url: string, body: string, note: string, size = 96): Picture => ({
  url,
  width: size,
  height: size,
  note,
  draw: () => svg(size, size, overVideo(body, size, size * 0.8)),
})

export const videoIcons: Picture[] = [
  overlay(`${app}/video_Collection_u.png`, path(HEART, '#ffffff'), 'like, not liked: white heart over video'),
  {
    url: `${app}/video_Collection_s.png`,
    width: 96,
    height: 96,
    note: 'like, liked: heart in the highlight colour',
    // The 96 and 76.8 repeat what `overlay` would pass, so this heart lines up with the white one;
    // change them together. The second path has no fill, only a faint white stroke along the upper
    // left lobe.
    draw: () =>
      svg(
        96,
        96,
        overVideo(
          path(HEART, colour.hot) +
            path(
              'M7 8.6 A2.6 2.6 0 0 1 9.6 6.2',
              'none',
              'stroke="#ffffff" stroke-opacity="0.6" stroke-width="1.4" stroke-linecap="round"',
            ),
          96,
          76.8,
        ),
      ),
  },
  overlay(`${app}/video_forward.png`, glyph.share('#ffffff'), 'share over video'),
  overlay('/static/downloadVideo.png', glyph.download('#ffffff'), '"保存" over video'),
  {
    url: '/static/backIcon_video.png',
    width: 72,
    height: 72,
    note: 'back control over the full-screen feeds: white chevron in a dark translucent disc',
    // The disc of radius 32 leaves 4 units free on each side of the 72 box. The chevron is 44 wide
    // and starts at 14, and 14 + 44 + 14 = 72 centres it.
    draw: () => svg(72, 72, circle(36, 36, 32, 'rgba(0,0,0,0.32)') + place(glyph.chevronLeft('#ffffff'), 14, 14, 44)),
  },
  {
    url: `${app}/video_Playing_icon.png`,
    width: 96,
    height: 96,
    note: 'floating "播放中" badge: a spinning record with a play mark',
    // SVG paints in document order, so the order of the joined strings is the stacking order:
    // disc, two grooves, orange label, then the play mark. The mark is 24 wide from 36, which
    // centres it on 48.
    draw: () =>
      svg(
        96,
        96,
        circle(48, 48, 44, colour.ink) +
          circle(48, 48, 36, 'none', `stroke="#555" stroke-width="2"`) +
          circle(48, 48, 28, 'none', `stroke="#555" stroke-width="2"`) +
          circle(48, 48, 20, colour.orange) +
          place(glyph.play('#ffffff'), 36, 36, 24) +
          sparkle(82, 16, 9, colour.gold),
      ),
  },
  {
    url: `${app}/Video_Collection_img.png`,
    width: 120,
    height: 150,
    note: 'row picture of the collection sheet: a small clip card',
    // The card is inset by 4 on each side. The film holes run down both edges in steps of 26, at y
    // = 14, 40, 66, 92 and 118; the last ends at 132, inside the card's lower edge at 146.
    draw: () =>
      svg(
        120,
        150,
        rect(4, 4, 112, 142, colour.teal, 14) +
          rect(4, 4, 112, 70, 'rgba(255,255,255,0.08)', 14) +
          [0, 1, 2, 3, 4]
            .map(
              (i) =>
                rect(12, 14 + i * 26, 8, 14, 'rgba(255,255,255,0.35)', 2) +
                rect(100, 14 + i * 26, 8, 14, 'rgba(255,255,255,0.35)', 2),
            )
            .join('') +
          circle(60, 75, 24, colour.orange) +
          place(glyph.play('#ffffff'), 47, 62, 26),
      ),
  },
  glyphIcon({
    url: `${app}/VideoCollection_love.png`,
    size: 40,
    glyph: 'heart',
    colour: colour.hot,
    accent: colour.hot,
    fill: 0.8,
    note: 'small heart before the like count in the collection sheet',
  }),
]
