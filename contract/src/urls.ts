// The endpoint table: group → entry → path. The phone turns an endpoint key into an address with it,
// and the backend registers one route per entry from it, so the two can never disagree.
//
// A path that starts with "+" carries the full address of an outside service instead of a backend path;
// those addresses are settings, so the table is built from them.

export interface OutsideAddresses {
  /** IP-to-city service host, e.g. "http://127.0.0.1:8080/dev/ipcity" (no trailing slash). */
  ipToCityHost: string
  /** Courier-tracking service host, e.g. "http://127.0.0.1:8080/dev/courier" (no trailing slash). */
  courierHost: string
}

export type EndpointTable = Readonly<Record<string, Readonly<Record<string, string>>>>

export function makeUrls(outside: OutsideAddresses): EndpointTable {
  return buildTable(outside)
}

/** The table as written; its groups and entries are the endpoint keys' type below. */
function buildTable(outside: OutsideAddresses) {
  return {
    CarouselMap: {
      CarouselMap: '/Config/CarouselMap',
    },
    index: {
      FormulaList: '/Home/FormulaList',
      DesignList: '/Home/DesignList',
      responseTime: '/user/User_delayed_UP',
      userRed_get: '/Discount/DiscountNewUser_receive',
      userRed_list: '/Discount/DiscountNewUser_list',
      userRed_set: '/Discount/DiscountNewUser_set',
    },
    file: {
      UpFile: '/UpFile',
    },
    user: {
      Config: '/Config/Config',
      userInfo: '/user/Information',
      Address_List: '/user/Address_List',
      Address_Add: '/user/Address_Add',
      Address_Detail: '/user/Address_Id',
      Address_Edit: '/user/Address_Up',
      Address_Del: '/user/Address_Del',
      Collection_List: '/user/Collection_List',
      Integral_DesignList: '/Design/Integral_DesignList',
      Integral_Record: '/user/Integral_Record',
      up_shop: '/user/Attestation_UP',
      User_local_UP: '/user/User_local_UP',
      getIP: '+' + outside.ipToCityHost + '/cityjson?ie=utf-8',
      Signin_newUserGet_integral: '/Discount/DiscountNewUserIntegra_receive',
      Signin_newUserGet_integralList: '/Discount/DiscountNewUserIntegral_list',
      Signin_dayGet_integral: '/Discount/DiscountEdayUserIntegral_receive',
      Signin_dayGet_integralList: '/Discount/DiscountEdayUserIntegral_list',
      DesignNum: '/Design/Information',
    },
    luckDraw: {
      luckDraw: '/Luck/LuckDraw',
      LuckInfo: '/Luck/LuckInfo',
      Luck_List: '/Luck/Luck_List',
      LuckPool_List: '/Luck/LuckPool_List',
      Luck_Add: '/Luck/Luck_Add',
      LuckPool_AE: '/Luck/LuckPool_AE',
      Approval: '/Luck/Approval',
      Luck_Dle: '/Luck/Luck_Dle',
      Luck_Pu: '/Luck/Luck_Pu',
    },
    materiel: {
      materielClass: '/Materiel/MaterielClass',
      MaterielList: '/Materiel/MaterielList',
      MaterielDetail: '/Materiel/MaterielByID',
      Collection_Add: '/user/Collection_Add',
      Collection_Del: '/user/Collection_Del',
      SearchList: '/Search/SearchList',
      MaterielListALL: '/Materiel/MaterielListALL',
    },
    ShoppingCart: {
      ShoppingList: '/ShoppingCart/ShoppingList',
      ShoppingAdd: '/ShoppingCart/ShoppingAdd',
      ShoppingDel: '/ShoppingCart/ShoppingDel',
    },
    Formula: {
      FormulaClass: '/Formula/FormulaClass',
      FormulaList: '/Formula/FormulaList',
      FormulaDetail: '/Formula/FormulaByID',
    },
    Design: {
      DesignClass: '/Design/DesignClass',
      DesignList: '/Design/DesignList',
      DesignDetail: '/Design/DesignId',
      Collection_Design_Add: '/user/Collection_Design_Add',
      Collection_Design_Del: '/user/Collection_Design_Del',
      Collection_Design_List: '/user/Collection_Design_List',
      DesignExchange: '/Design/DesignOrderAdd',
      DesignOrderList: '/Design/DesignOrderList',
      User_PhoneNumbers_UP: '/user/User_PhoneNumbers_UP',
    },
    Opening: {
      OpeningMain_list: '/Opening/OpeningMain_list',
      OpeningClass_list: '/Opening/OpeningClass_list',
      OpeningDetail: '/Opening/OpeningByID',
    },
    Device: {
      DeviceClass: '/Device/DeviceClass',
      DeviceList: '/Device/DeviceList',
      DeviceDetail: '/Device/DeviceByID',
    },
    Franchisee: {
      FranchiseeList: '/Franchisee/Franchisee',
    },
    Subscribe: {
      SubscribeList: '/Subscribe/SubscribeList',
      SubscribeAdd: '/Subscribe/SubscribeAdd',
    },
    order: {
      orderList: '/Order/OrderList',
      settlement: '/Order/settlement',
      Settlement_UpAddress: '/Order/Settlement_UpAddress',
      Settlement_Remarks: '/Order/Settlement_Remarks',
      pay_wx: '/Order/Settlement_pay_wx',
      pay_wxApp: '/Order/Settlement_pay_app',
      pay_dt: '/Order/Settlement_pay_td',
      Arrival: '/Order/Arrival',
      autoComNum: '+' + outside.courierHost + '/64-19',
      autonumber: '+' + outside.courierHost + '/64-21',
      orderNum: '/Order/Information',
      CancelOrder: '/Order/Cancel',
      Postage: '/Order/Postage',
      OrderRebate: '/Order/QuarterlyConsumption',
    },
    video: {
      videoList: '/Video/VideoList',
      VideoSeeId: '/Video/VideoSeeId',
      VideoShareId: '/Video/VideoShareId',
      VideoGoodId: '/Video/VideoGoodId',
      VideoGoodId_Dle: '/Video/VideoGoodId_Dle',
      VideoId: '/Video/VideoId',
      VideoList_class: '/Video/VideoList_class',
    },
    dtApi: {
      login: '/user/dt_Login',
    },
    wxApi: {
      login: '/user/wx_Login',
    },
    appLogin: {
      wxlogin: '/user/app_wx_Login',
    },
    ...OWN_GROUPS,
  }
}

/** Our own endpoints, beside the phone protocol's and in a group of their own, so that the protocol's
 *  table stays as it is. */
export const OWN_GROUPS = {
  extra: {
    buyAgain: '/Extra/BuyAgain',
    refundApply: '/Extra/RefundApply',
  },
} as const

type Table = ReturnType<typeof buildTable>

export type EndpointGroup = keyof Table

/** "group/entry" for every entry of the table, e.g. "order/orderList". A key not in the table does not compile. */
export type EndpointKey = {
  [G in EndpointGroup]: `${G}/${keyof Table[G] & string}`
}[EndpointGroup]

/** The keys of one group, e.g. `KeysOf<'order'>` is "order/orderList" | "order/settlement" | ... */
export type KeysOf<G extends EndpointGroup> = Extract<EndpointKey, `${G}/${string}`>

/** The path of one key, "" when the group or the entry is missing. Pieces after the second "/" are ignored. */
export function pathOf(table: EndpointTable, key: string): string {
  const [group, entry] = String(key).split('/')
  const g = Object.prototype.hasOwnProperty.call(table, group) ? table[group] : undefined
  if (!g || entry === undefined || !Object.prototype.hasOwnProperty.call(g, entry)) return ''
  return g[entry]
}

/** Every endpoint key with a backend path (the "+" entries are outside services and have none). */
export function backendEndpoints(table: EndpointTable): { key: string; path: string }[] {
  const out: { key: string; path: string }[] = []
  for (const [group, entries] of Object.entries(table)) {
    for (const [entry, path] of Object.entries(entries)) {
      if (!path.startsWith('+')) out.push({ key: `${group}/${entry}`, path })
    }
  }
  return out
}
