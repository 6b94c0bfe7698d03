// The lucky draw's messages, and the one way its rules text is cleaned. Its limits are the form's as
// well and live with the form's declaration (contract/src/forms/luckDraw.ts).
import { LuckLimits } from '@quorvane/contract/forms'
import { cleanToTags } from '../shared/richText.ts'

/** What joins draw, prize name and entry in a prize's QR text; a prize name must not hold it. */
export const QR_SEPARATOR = '&'

export const LuckMsgs = {
  NOT_FOUND: '抽奖不存在',
  GONE: '抽奖已结束',
  TOO_MANY_DRAWS: `最多只能创建${LuckLimits.drawsMax}个抽奖`,
  TOO_MANY_ROWS: `每个抽奖最多${LuckLimits.rowsMax}个奖品`,
  NAME_WITH_SEPARATOR: '奖品名称不能包含“&”',
  POOL_BELOW_WON: (won: number) => `奖品数量不能少于已中奖的${won}个`,
  ALREADY_PLAYED: '你已经抽过了',
  BUSY: '抽奖的人太多了，请稍后再试',
} as const

// What the rules editor produces: paragraphs, line breaks, lists, headings and plain emphasis. No
// pictures, links, styles or scripts: customers read this text on their own phones.
const RULES_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ol',
  'ul',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'span',
]

export function cleanRules(html: string): string {
  return cleanToTags(html, RULES_TAGS)
}
