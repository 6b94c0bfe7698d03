// The entries of the user centre: where each leads and whether it asks for a sign-in first.

const USER_ICONS = '/OSS/up_images/app/userIcon/'

export interface Entry {
  text: string
  icon: string
  /** The route pushed; absent for entries that act on their own. */
  route?: string
  /** The counter shown as a badge, by field name of its counters record. */
  count?: string
}

export const ORDER_TITLE_ROUTE = '/pages/user/order?type=0'

export const ORDER_ENTRIES: Entry[] = [
  { text: '待付款', icon: USER_ICONS + 'payment_icon.png', route: '/pages/user/order?type=2', count: 'State_2' },
  { text: '待发货', icon: USER_ICONS + 'consignment_icon.png', route: '/pages/user/order?type=3', count: 'State_3' },
  { text: '待收货', icon: USER_ICONS + 'received_icon.png', route: '/pages/user/order?type=4', count: 'State_4' },
  { text: '已完成', icon: USER_ICONS + 'evaluate_icon.png', route: '/pages/user/order?type=5' },
]

export const DESIGN_ENTRIES: Entry[] = [
  { text: '已收藏', icon: USER_ICONS + 'Collection_icon2.png', route: '/pages/user/Design_Collection' },
  { text: '待沟通', icon: USER_ICONS + 'connect_icon.png', route: '/pages/user/DesignOrder?type=1', count: 'State_1' },
  { text: '设计中', icon: USER_ICONS + 'Design_icon.png', route: '/pages/user/DesignOrder?type=2', count: 'State_2' },
  {
    text: '已兑换',
    icon: USER_ICONS + 'Converted_icon.png',
    route: '/pages/user/DesignOrder?type=3',
    count: 'State_3',
  },
]

export interface MenuRow {
  key: 'shop' | 'partner' | 'address' | 'service' | 'favourites' | 'tools'
  text: string
  remark?: string
  icon: string
}

export const MENU_ROWS: MenuRow[] = [
  { key: 'shop', text: '上传店铺', remark: '你买原料我必返点', icon: USER_ICONS + 'Upload_shop_icon.png' },
  {
    key: 'partner',
    text: '成为城市合伙人',
    remark: '轻松做供应链老板！',
    icon: '/OSS/up_images/app/CityPartnership.png',
  },
  { key: 'address', text: '收货地址', icon: USER_ICONS + 'address_icon.png' },
  { key: 'service', text: '联系客服', icon: USER_ICONS + 'service_icon.png' },
  { key: 'favourites', text: '我的收藏', icon: '/OSS/up_images/app/Collection_icon_s.png' },
  // The merchant's way in to the lucky draw; no other screen leads there.
  { key: 'tools', text: '营销工具', remark: '抽奖活动，到店核销', icon: '/static/luckIcon.png' },
]

export const TILE_ICONS = {
  integral: USER_ICONS + 'integral.png',
  coupon: USER_ICONS + 'coupon.png',
  signin: USER_ICONS + 'gift.png',
}

export const SIGNIN_BUTTON = USER_ICONS + 'Signin_btnIcon.png'
export const SIGNIN_BUTTON_DONE = '/OSS/up_images/app/Signin_btnIcon_u.png'
export const SIGNIN_PICTURE = USER_ICONS + 'Signin_img.png'
export const AVATAR_PLACEHOLDER = '/OSS/up_images/app/head_img.jpg'
export const PARTNER_DOCUMENT = '/OSS/up_images/cshihuohuoren.png'
export const ARROW = '/OSS/up_images/app/more_icon.png'

/** A counter as a badge: its text when it is a count other than 0, otherwise none (""). */
export function badge(counters: Record<string, unknown> | null | undefined, field: string | undefined): string {
  if (!counters || !field) return ''
  const n = counters[field]
  if (n === undefined || n === null || n === '' || Number(n) === 0) return ''
  return String(n)
}
