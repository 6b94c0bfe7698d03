// The fixed content of the home screen: its banners and its seven shortcuts.

export interface Banner {
  img: string
  /** The route to open, relative to the home screen, with its parameters. */
  url: string
  /** "1": the banner brings the material tab forward instead of opening `url`. */
  type?: string
}

export const BANNERS: readonly Banner[] = [
  { img: '/OSS/up_images/zncg_id_.jpg', url: './purchase_detail?id=110' },
  { img: '/OSS/up_images/ppg.jpg', url: './brand' },
  { img: '/OSS/up_images/wl_id_88.jpg', url: '../classify/materiel_detail?id=88' },
  { img: '/OSS/up_images/wlfl.jpg', url: '../classify/classify', type: '1' },
]

export interface Shortcut {
  text: string
  icon: string
  /** A small picture in the icon's corner. */
  corner?: string
  /** Where it leads: a pushed route, or a tab brought forward. */
  route: string
  tab?: boolean
  /** Flag 1 opens the route without asking for a sign-in. */
  flag?: 1
}

const ICONS = '/OSS/up_images/app/indexIcon/'

export const SHORTCUTS: readonly Shortcut[] = [
  {
    text: '开店方案',
    icon: ICONS + 'index_brand_icon2.png',
    corner: '/OSS/up_images/app/Limited_exemption.png',
    route: './brand',
  },
  { text: '饮品菜单', icon: ICONS + 'index_restaurant_icon.png', route: './restaurant' },
  { text: '智能采购', icon: ICONS + 'index_purchase_icon.png', route: './purchase' },
  { text: '海报兑换', icon: ICONS + 'index_DesignBrand_icon.png', route: './all_Design' },
  { text: '原料采购', icon: ICONS + 'index_materiel_icon.png', route: '/pages/classify/classify', tab: true },
  { text: '店铺设备', icon: ICONS + 'index_Openashop_icon.png', route: './equipment' },
  { text: '预约体验', icon: ICONS + 'index_make_icon.png', route: './make', flag: 1 },
]

/** The recommendation card and the picture it opens in the viewer. */
export const RECOMMENDATION = '/OSS/up_images/kaidianliuc.jpg'
/** Natural size of the recommendation picture: its box keeps this shape before the picture arrives. */
export const RECOMMENDATION_SIZE = { width: 750, height: 300 } as const
export const RECOMMENDATION_DOCUMENT = '/OSS/up_images/kaidianliuc.png'

/** Every banner, formula and design picture is asked for fitted to this height. */
export const PICTURE_HEIGHT = 500
/** Formulas shown under "热门新品". */
export const FORMULAS_SHOWN = 6

/** The banner pictures' natural size (all four are alike): the banner keeps this shape before they arrive. */
export const BANNER_SIZE = { width: 750, height: 340 } as const

/** The new-user reward pop-up's picture and its natural size. */
export const RED_ENVELOPE = '/OSS/up_images/app/RedEnvelopes.png'
export const RED_ENVELOPE_SIZE = { width: 600, height: 780 } as const
