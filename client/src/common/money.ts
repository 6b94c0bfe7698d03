import { formatYuan } from '@quorvane/contract'

/** An amount the screen computed, with two decimals; anything that is not a number counts as 0. */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  return formatYuan(Number.isFinite(n) ? n : 0)
}

/** "￥" and a shown amount as the backend sent it (0 when missing). */
export function yuan(value: unknown): string {
  return '￥' + (value === null || value === undefined || value === '' ? 0 : value)
}
