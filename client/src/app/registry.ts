// Every screen of the app, in registry order; the first is the entry screen. Screens address each other
// by route path. A screen is drawn by its folder pages/<group>/<name>/ (controller.ts + View.vue); a route
// whose folder does not exist yet opens as an empty placeholder with its title.

export interface ScreenEntry {
  route: string
  /** The system title bar's text (none is drawn for screens with their own title bar). */
  title: string
  /** One of the four tab screens: created once, reached through the tab bar, back key leaves the app. */
  tab?: boolean
  /** The screen draws its own header; the system title bar is hidden. */
  ownTitleBar?: boolean
  /** Drawn full-screen by the phone's own renderer (the vertical video feeds). */
  native?: boolean
}

export const screens: readonly ScreenEntry[] = [
  { route: 'pages/index/index', title: 'Quorvane', tab: true, ownTitleBar: true },
  { route: 'pages/index/openApp', title: 'Quorvane', ownTitleBar: true },
  { route: 'pages/index/video', title: 'Quorvane', ownTitleBar: true },
  { route: 'pages/index/video_detail', title: 'Quorvane', ownTitleBar: true },
  { route: 'pages/index/Video_Collection', title: 'Quorvane', ownTitleBar: true },
  { route: 'pages/videoapp/videoapp', title: '上下滑动切换视频', ownTitleBar: true, native: true },
  { route: 'pages/swiper-vertical/swiper-vertical', title: '上下滑动切换视频', ownTitleBar: true, native: true },
  { route: 'pages/swiper-vertical/Video_Collectionapp', title: '上下滑动切换视频', ownTitleBar: true, native: true },
  { route: 'pages/index/networkError', title: '无网络连接' },
  { route: 'pages/index/openPPT', title: 'Quorvane' },
  { route: 'pages/index/purchase', title: '智能采购', ownTitleBar: true },
  { route: 'pages/index/purchase_detail', title: '采购详情' },
  { route: 'pages/index/restaurant', title: '开店铺', ownTitleBar: true },
  { route: 'pages/index/restaurantList', title: '开店铺列表' },
  { route: 'pages/index/restaurantDetail', title: '开店铺详情' },
  { route: 'pages/index/equipment', title: '店铺设备' },
  { route: 'pages/index/Device_detail', title: '设备详情' },
  { route: 'pages/index/all_Design', title: '海报兑换', ownTitleBar: true },
  { route: 'pages/index/all_Design_detail', title: '设计详情' },
  { route: 'pages/index/make', title: '预约体验', ownTitleBar: true },
  { route: 'pages/index/brand', title: '品牌加盟', ownTitleBar: true },
  { route: 'pages/index/brandDetail', title: '品牌介绍' },
  { route: 'pages/index/search', title: '搜索' },
  { route: 'pages/login/login', title: 'Quorvane' },
  { route: 'pages/login/Notice', title: '隐私政策' },
  { route: 'pages/login/user_agreement', title: '用户协议' },
  { route: 'pages/ShoppingCart/ShoppingCart', title: '购物车', tab: true, ownTitleBar: true },
  { route: 'pages/ShoppingCart/Place_Order', title: '确认订单' },
  { route: 'pages/ShoppingCart/pay_invoice', title: '开发票步骤' },
  { route: 'pages/classify/classify', title: '原料采购', tab: true },
  { route: 'pages/classify/materiel_detail', title: '物料详情' },
  { route: 'pages/user/user', title: '', tab: true, ownTitleBar: true },
  { route: 'pages/user/Upload_shop', title: '上传店铺' },
  { route: 'pages/user/order', title: '我的订单' },
  { route: 'pages/user/CheckLogistics', title: '查看物流' },
  { route: 'pages/user/Collection_List', title: '我的收藏' },
  { route: 'pages/user/Design_Collection', title: '设计收藏' },
  { route: 'pages/user/DesignOrder', title: '已兑换' },
  { route: 'pages/user/Receiving_address', title: '收货地址' },
  { route: 'pages/user/add_address', title: '添加新地址' },
  { route: 'pages/user/addr_edit', title: '编辑地址' },
  { route: 'pages/user/set', title: '设置' },
  { route: 'pages/user/integral_detail', title: '积分兑换' },
  { route: 'pages/user/Points_details', title: '积分规则' },
  { route: 'pages/user/Exchange_record', title: '兑换记录' },
  { route: 'pages/classify/test', title: '兑换记录' },
  { route: 'pages/user/coupon', title: '优惠券', ownTitleBar: true },
  { route: 'pages/user/MarketingTools', title: '营销工具' },
  { route: 'pages/user/luck_list', title: '列表' },
  { route: 'pages/user/luckDraw', title: '幸运抽奖' },
  { route: 'pages/user/establish_luck', title: '创建抽奖' },
  { route: 'pages/user/WriteOff', title: '奖品核销' },
  { route: 'pages/user/go_luck', title: '幸运抽奖' },
]

export interface TabEntry {
  route: string
  text: string
  /** Picture paths as shipped with the app (served under /static/). */
  icon: string
  selectedIcon: string
}

/** Tab bar, always in this order; the first is selected at start. */
export const tabs: readonly TabEntry[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/index_u.png', selectedIcon: 'static/index_s.png' },
  {
    route: 'pages/classify/classify',
    text: '原料采购',
    icon: 'static/classify_u.png',
    selectedIcon: './static/classify_s.png',
  },
  {
    route: 'pages/ShoppingCart/ShoppingCart',
    text: '购物车',
    icon: 'static/ShoppingCart_u.png',
    selectedIcon: 'static/ShoppingCart_s.png',
  },
  { route: 'pages/user/user', text: '我的', icon: 'static/user_u.png', selectedIcon: 'static/user_s.png' },
]

const byRoute = new Map(screens.map((s) => [s.route, s]))

export function screenEntry(route: string): ScreenEntry | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return byRoute.get(route)?.tab === true
}

/** A shipped picture path ("static/x.png", "./static/x.png") as an address from the site root. */
export function appPicture(path: string): string {
  return '/' + path.replace(/^(\.\/|\/)+/, '')
}
