// Demo data of the formulas' materials, the shop-opening guides, the equipment, the franchise brands
// and the experience venues. Materials are named as in catalogueData.ts (looked up by name, so the data
// holds whatever ids the catalogue got); each figure is the cups one unit makes, or for a device part
// the units one set needs.

/** [material name, cups one unit makes]. */
export type Line = [material: string, cupsPerUnit: number]

// Usual portions: 8 g tea leaves, 200 ml milk, 30 g jam, 40 g pearls, 20 g fructose a cup.
const cup500: Line[] = [
  ['90口径500ml注塑杯', 1000],
  ['90口径PET平盖', 1000],
  ['独立包装粗吸管', 5000],
]
/**
 * Shares the lid and straw of cup500, since both cups have the 90 mm mouth the lid fits; only the
 * cup line differs. The figure is a yield, so a larger number means less is used: 100 cups take
 * 100 / 1000 = 0.1 unit of cups but 100 / 5000 = 0.02 of straws.
 */
const cup700: Line[] = [
  ['90口径700ml磨砂杯', 1000],
  ['90口径PET平盖', 1000],
  ['独立包装粗吸管', 5000],
]
/**
 * Has no lid line, and its straws come 100 to the unit, not 5000, so 60 cups need 0.6 of a unit of
 * straws against 0.06 of cups.
 */
const hotCup: Line[] = [
  ['12oz热饮纸杯', 1000],
  ['可降解纸吸管', 100],
]
/**
 * Kept apart from the cup sets because only some of the cup500 drinks take the film. Spreading it
 * after cup500 adds a line and removes none.
 */
const sealed: Line[] = [['通用封口膜', 2000]]

/** The lines of the demo formulas 101-112, which the home screen and the videos open. */
export const FORMULA_LINES: Record<number, Line[]> = {
  101: [['冷冻芒果肉', 20], ['红西柚果粒', 25], ['生椰乳', 80], ['芒果味椰果', 25], ['F55果糖', 1250], ...cup700],
  102: [
    ['锡兰红茶', 60],
    ['黑糖珍珠', 25],
    ['全脂纯牛奶', 60],
    ['植脂末（奶精粉）', 50],
    ['F55果糖', 1250],
    ...cup500,
    ...sealed,
  ],
  103: [['茉莉绿茶', 60], ['红西柚果粒', 25], ['蔗糖糖浆', 80], ...cup700],
  104: [['茉莉绿茶', 60], ['葡萄果酱', 45], ['芝士奶盖粉', 40], ['F55果糖', 1250], ...cup700],
  105: [['生椰乳', 80], ['厚乳', 60], ['原味糖浆', 60], ...cup500],
  106: [['阿萨姆红茶', 60], ['混合芋圆', 25], ['全脂纯牛奶', 60], ['F55果糖', 1250], ...cup500, ...sealed],
  107: [['四季春茶', 60], ['黄桃罐头', 60], ['百香果风味糖浆', 50], ['F55果糖', 1250], ...cup700],
  108: [['原味糖浆', 60], ...cup500],
  109: [['黑糖糖浆', 40], ['波霸珍珠', 75], ['厚乳', 60], ...cup500, ...sealed],
  110: [['茉莉绿茶', 60], ['冷冻草莓', 20], ['红西柚果粒', 25], ['百香果果酱', 45], ['F55果糖', 1250], ...cup700],
  111: [['焦糖风味糖浆', 35], ['全脂纯牛奶', 60], ['动物淡奶油', 50], ...hotCup],
  112: [['茉莉绿茶', 60], ['蔗糖糖浆', 80], ['百花蜂蜜', 50], ...cup500],
}

/**
 * An entry carries no number of its own, unlike the keys of FORMULA_LINES; its place in
 * FORMULAS_ADDED is what the guides below refer to.
 */
export interface DemoFormula {
  name: string
  /** Index into the formula classes (the three demo classes, then FORMULA_CLASSES_ADDED). */
  cls: number
  /**
   * Required here, so 0 is written out; the entries use 0 to 3. Guide items and devices may leave
   * their tag out instead.
   */
  tag: number
  /**
   * Divided by a line's cupsPerUnit this gives the units of that material: 100 cups of a tea that
   * yields 60 come to about 1.67 units.
   */
  cups: number
  /**
   * Spreading a cup set copies the array but not its tuples, so formulas share the same cup and
   * lid pairs. Treat them as read-only: changing a pair in place would change it for every formula
   * that spreads the set.
   */
  lines: Line[]
}

/**
 * Counted after the three demo classes, so the first name here is `cls` 3 and a second would be 4.
 * Append only: a name put in front would move the `cls: 3` formulas into another class.
 */
export const FORMULA_CLASSES_ADDED = ['轻乳茶']

/**
 * The order matters, because GUIDE_CATEGORIES picks these by index, from 0 to 9. Add new formulas
 * at the end. One inserted at index 3 would give the guide's 草莓奶昔 the new formula's materials
 * without a type error, and with fewer than ten entries `FORMULAS_ADDED[9].lines` would throw
 * while the module loads.
 */
export const FORMULAS_ADDED: DemoFormula[] = [
  {
    name: '茉莉奶绿',
    cls: 0,
    tag: 0,
    cups: 100,
    lines: [['茉莉绿茶', 60], ['全脂纯牛奶', 60], ['F55果糖', 1250], ...cup500, ...sealed],
  },
  {
    name: '伯爵红茶拿铁',
    cls: 3,
    tag: 2,
    cups: 80,
    lines: [['伯爵红茶', 60], ['厚乳', 60], ['原味糖浆', 60], ...cup500],
  },
  {
    name: '桂花乌龙奶茶',
    cls: 3,
    tag: 0,
    cups: 80,
    lines: [['冻顶乌龙茶', 60], ['糖桂花酱', 40], ['全脂纯牛奶', 60], ...cup500, ...sealed],
  },
  {
    name: '草莓奶昔',
    cls: 1,
    tag: 1,
    cups: 60,
    lines: [['草莓果酱', 45], ['冷冻草莓', 20], ['全脂纯牛奶', 60], ...cup700],
  },
  {
    name: '百香果双响炮',
    cls: 1,
    tag: 3,
    cups: 120,
    lines: [['百香果果酱', 45], ['寒天晶球', 50], ['原味椰果', 25], ['F55果糖', 1250], ...cup700],
  },
  {
    name: '杨梅冰茶',
    cls: 1,
    tag: 2,
    cups: 80,
    lines: [['冷冻杨梅', 20], ['茉莉花茶', 60], ['蔗糖糖浆', 80], ...cup700],
  },
  { name: '香草拿铁', cls: 2, tag: 0, cups: 60, lines: [['香草风味糖浆', 35], ['全脂纯牛奶', 60], ...hotCup] },
  { name: '榛果厚乳拿铁', cls: 2, tag: 1, cups: 60, lines: [['榛果风味糖浆', 35], ['厚乳', 60], ...hotCup] },
  {
    name: '抹茶鲜奶',
    cls: 3,
    tag: 2,
    cups: 80,
    lines: [['宇治抹茶粉', 100], ['全脂纯牛奶', 60], ['原味糖浆', 60], ...cup500],
  },
  {
    name: '布丁奶茶',
    cls: 0,
    tag: 0,
    cups: 100,
    lines: [['原味奶茶粉', 400], ['鸡蛋布丁粉', 40], ...cup500, ...sealed],
  },
]

export interface DemoGuideItem {
  /**
   * Typed out again even where the materials come from FORMULAS_ADDED, so renaming a formula there
   * leaves the guide's name as it was.
   */
  name: string
  /** Suggested retail price of a cup, yuan. */
  retail: number
  /**
   * Left out when the item has none; the guides use 1 to 3 and never write 0.
   */
  tag?: number
  cups?: number
  /**
   * Usually the very array of a formula, not a copy, so an edit to that formula's materials shows
   * in the guide too. Drinks without a formula spell their lines out in place.
   */
  lines: Line[]
}

/**
 * The position in GUIDE_CATEGORIES counts as well as the name, since guideCategoryPicture numbers
 * the pictures by it.
 */
export interface DemoGuideCategory {
  /** A device class of the same name puts the equipment section under it. */
  name: string
  /**
   * A class name is unique only within its category: 鲜果茶 stands under both 奶茶店 and 果饮店, with
   * different items.
   */
  classes: { name: string; items: DemoGuideItem[] }[]
}

/** The picture of guide category `index` (from 0): its name over three products, drawn by server/art
 *  (guides.ts, with a CJK font) and shipped under assets/OSS/. */
export function guideCategoryPicture(index: number): string {
  // File numbers start at 1, so index 0 gives category-1.jpg and the fourth category
  // category-4.jpg. As the name is drawn into the picture, reordering or renaming categories calls
  // for new pictures.
  return `/OSS/up_images/app/guides/category-${index + 1}.jpg`
}

/**
 * Built once at load from the two formula tables, so it has to stand below them. FORMULA_LINES is
 * read by formula number and FORMULAS_ADDED by position; a number missing from the former would
 * not throw but leave `lines` undefined.
 */
export const GUIDE_CATEGORIES: DemoGuideCategory[] = [
  {
    name: '奶茶店',
    classes: [
      {
        name: '招牌奶茶',
        items: [
          { name: '珍珠奶茶', retail: 12, tag: 1, lines: FORMULA_LINES[102] },
          { name: '芋泥波波奶茶', retail: 16, lines: FORMULA_LINES[106] },
          { name: '黑糖鹿丸鲜奶', retail: 18, tag: 2, lines: FORMULA_LINES[109] },
          { name: '布丁奶茶', retail: 13, lines: FORMULAS_ADDED[9].lines },
        ],
      },
      {
        name: '轻乳茶',
        items: [
          { name: '茉莉奶绿', retail: 12, lines: FORMULAS_ADDED[0].lines },
          { name: '伯爵红茶拿铁', retail: 16, tag: 2, lines: FORMULAS_ADDED[1].lines },
          { name: '桂花乌龙奶茶', retail: 15, lines: FORMULAS_ADDED[2].lines },
        ],
      },
      {
        name: '鲜果茶',
        items: [
          { name: '超级水果茶', retail: 19, tag: 1, lines: FORMULA_LINES[110] },
          { name: '满杯红柚', retail: 17, lines: FORMULA_LINES[103] },
          { name: '柠檬绿茶', retail: 10, tag: 3, lines: FORMULA_LINES[112] },
        ],
      },
    ],
  },
  {
    name: '咖啡店',
    classes: [
      {
        name: '经典咖啡',
        items: [
          { name: '冰美式', retail: 15, lines: FORMULA_LINES[108] },
          { name: '香草拿铁', retail: 22, tag: 1, lines: FORMULAS_ADDED[6].lines },
          { name: '焦糖玛奇朵', retail: 24, lines: FORMULA_LINES[111] },
        ],
      },
      {
        name: '特调咖啡',
        items: [
          { name: '生椰拿铁', retail: 22, tag: 1, lines: FORMULA_LINES[105] },
          { name: '榛果厚乳拿铁', retail: 25, tag: 2, lines: FORMULAS_ADDED[7].lines },
        ],
      },
    ],
  },
  {
    name: '果饮店',
    classes: [
      {
        name: '鲜果茶',
        items: [
          { name: '多肉葡萄', retail: 22, tag: 1, lines: FORMULA_LINES[104] },
          { name: '霸气橙子', retail: 18, lines: FORMULA_LINES[107] },
          { name: '杨梅冰茶', retail: 18, tag: 2, lines: FORMULAS_ADDED[5].lines },
        ],
      },
      {
        name: '奶昔·冰沙',
        items: [
          { name: '草莓奶昔', retail: 20, lines: FORMULAS_ADDED[3].lines },
          { name: '杨枝甘露', retail: 22, tag: 1, lines: FORMULA_LINES[101] },
          { name: '百香果双响炮', retail: 14, tag: 3, lines: FORMULAS_ADDED[4].lines },
        ],
      },
    ],
  },
  {
    name: '甜品店',
    classes: [
      {
        name: '甜品杯',
        items: [
          {
            name: '烧仙草',
            retail: 14,
            tag: 1,
            lines: [['烧仙草冻', 25], ['混合芋圆', 25], ['蜜红豆', 30], ['甜炼乳', 30], ...cup500],
          },
          {
            name: '红豆燕麦奶',
            retail: 13,
            lines: [['蜜红豆', 30], ['即食燕麦米', 40], ['全脂纯牛奶', 60], ...cup500],
          },
        ],
      },
      {
        name: '冰品',
        items: [
          {
            name: '芒果椰椰冰',
            retail: 16,
            tag: 2,
            lines: [['冷冻芒果肉', 20], ['生椰乳', 80], ['芒果味椰果', 25], ...cup700],
          },
          { name: '抹茶鲜奶', retail: 16, lines: FORMULAS_ADDED[8].lines },
        ],
      },
    ],
  },
]

/**
 * The figures in `parts` run the opposite way to those of a Line: here a larger number means more
 * material, so ['电子秤', 2] is two scales in each set.
 */
export interface DemoDevice {
  /**
   * Names the set, not a material, even where both read the same, as with 冷藏操作台; the materials are
   * looked up from `parts`.
   */
  name: string
  tag?: number
  /** [equipment material name, units one set needs]. */
  parts: [material: string, units: number][]
  /**
   * Free text that often restates what `parts` holds, so a change to the parts may need one here
   * too.
   */
  about: string
}

/** Device classes; those named like a guide category show up in its guide list. */
export const DEVICE_CLASSES: { name: string; devices: DemoDevice[] }[] = [
  {
    name: '奶茶店',
    devices: [
      {
        name: '奶茶店开店设备套装',
        tag: 1,
        parts: [
          ['商用制冰机', 1],
          ['冷藏操作台', 1],
          ['全自动封口机', 1],
          ['蒸汽萃茶机', 1],
          ['果糖定量机', 1],
          ['电子秤', 2],
          ['不锈钢雪克杯', 4],
          ['量杯量勺套装', 2],
        ],
        about: '一家20平米奶茶店开业所需的主要设备：制冰、冷藏、封口、萃茶与定量，到货即可出杯。',
      },
      {
        name: '奶茶店操作台套装',
        parts: [
          ['冷藏操作台', 1],
          ['果糖定量机', 1],
          ['电子秤', 1],
          ['不锈钢雪克杯', 2],
        ],
        about: '吧台出杯区的标准配置，冷藏台面放置小料与奶品。',
      },
      {
        name: '奶茶店小型器具包',
        tag: 2,
        parts: [
          ['电子秤', 1],
          ['不锈钢雪克杯', 4],
          ['量杯量勺套装', 2],
        ],
        about: '称量、摇制与计量的常用器具。',
      },
    ],
  },
  {
    name: '咖啡店',
    devices: [
      {
        name: '咖啡店冷饮设备套装',
        tag: 1,
        parts: [
          ['商用制冰机', 1],
          ['冷藏操作台', 1],
          ['商用沙冰机', 1],
          ['电子秤', 2],
        ],
        about: '冰咖啡、冰沙与冷萃所需的制冰、冷藏与搅拌设备。',
      },
      {
        name: '咖啡店吧台器具包',
        parts: [
          ['电子秤', 2],
          ['量杯量勺套装', 2],
          ['不锈钢雪克杯', 2],
        ],
        about: '手冲与特调常用的称量和计量器具。',
      },
    ],
  },
  {
    name: '制冰冷藏',
    devices: [
      { name: '制冰机', tag: 1, parts: [['商用制冰机', 1]], about: '日产80kg冰块，适合日出杯300杯以内的门店。' },
      {
        name: '制冰冷藏组合',
        parts: [
          ['商用制冰机', 1],
          ['冷藏操作台', 1],
        ],
        about: '制冰与冷藏一次配齐。',
      },
      { name: '冷藏操作台', parts: [['冷藏操作台', 1]], about: '1.5米冷藏工作台，台面可放置小料盒。' },
    ],
  },
  {
    name: '封口包装',
    devices: [
      { name: '全自动封口机', tag: 2, parts: [['全自动封口机', 1]], about: '感应杯子自动封口，每小时可封600杯。' },
      {
        name: '封口机双机组合',
        parts: [
          ['全自动封口机', 1],
          ['手压封口机', 1],
        ],
        about: '高峰期两台同时出杯；手压机作备用。',
      },
    ],
  },
  {
    name: '萃茶定量',
    devices: [
      { name: '蒸汽萃茶机', parts: [['蒸汽萃茶机', 1]], about: '蒸汽加压萃茶，茶汤更浓、出品更稳定。' },
      {
        name: '萃茶定量组合',
        tag: 3,
        parts: [
          ['蒸汽萃茶机', 1],
          ['果糖定量机', 1],
        ],
        about: '萃茶与果糖定量，一杯一个口味。',
      },
    ],
  },
]

export const BRANDS: string[] = [
  '茶语时光',
  '鲜果工坊',
  '椰子咖啡',
  '一杯好茶',
  '芋见你',
  '柠檬先生',
  '桂香茶铺',
  '冰城甜品',
]

/**
 * Both members are strings and the labels in the tuple type are not checked, so a swapped name and
 * address would still compile; keep the name first.
 */
export const VENUES: [name: string, address: string][] = [
  ['上海体验店', '上海市徐汇区漕溪北路88号1楼'],
  ['杭州体验店', '浙江省杭州市西湖区文三路259号'],
  ['广州体验店', '广东省广州市天河区体育西路101号'],
  ['成都体验店', '四川省成都市锦江区春熙路36号'],
  ['武汉体验店', '湖北省武汉市江汉区解放大道690号'],
]
