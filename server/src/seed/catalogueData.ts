// The demo material shop: a raw-material supplier for tea and drinks shops. Each top class owns a
// block of twenty material ids, so the ids stay the same however the lists grow (the home banner
// links to 88, the passion-fruit syrup).
import { EQUIPMENT_CLASS_NAME } from '../services/catalogue/catalogue.ts'
import type { PictureKind } from './pictures.ts'

/**
 * Holds the demo shop as plain data, together with the shapes that describe it. Classes contain
 * subclasses and subclasses contain materials; `seedCatalogue` walks them in array order, turning
 * position into sort order and, counting from `firstId`, into material ids. Optional fields have
 * fallbacks there: the picture kind comes from the class, and the description text is looked up in
 * `kindNotes` by `notes` first and by picture kind second. Because position carries meaning,
 * moving an entry changes more than the order on the screen.
 */
export interface DemoMaterial {
  /**
   * Goes into the row and into the description, as the picture's alt text and as the bold opening
   * of the introduction. The product picture does not depend on it: its seed and file name use the
   * id, so a renamed material keeps its picture as long as it keeps its place.
   */
  name: string
  /**
   * Free text for the pack or the size, shown in brackets after the name and again in the 规格 row
   * of the description's table. The seeder copies it without parsing, so `500g/袋`, `1kg*20袋/箱` and
   * `3kg/0.1g` can stand side by side, and `price` has to be given for the whole unit named here.
   */
  specs: string
  /** Yuan. */
  price: number
  /** Former price in yuan; a little above the price when absent. */
  old?: number
  /** 1 hot, 2 new, 3 discount. */
  tag?: 1 | 2 | 3
  /** Units in stock; a seeded amount when absent. */
  stock?: number
  /**
   * Present or absent, never false; when present, the row is stored with `on_shelf` 0. The
   * material is still inserted, still gets a picture and still uses up an id: 玫瑰风味糖浆 is off the
   * shelf as 91, and 百花蜂蜜 after it is 92. Marking an entry this way instead of deleting it keeps
   * the ids behind it unchanged.
   */
  offShelf?: true
  /** Picture kind when not the class's own. */
  kind?: PictureKind
  /** What its description says, when not what its picture kind says (a powder among the tea leaves). */
  notes?: NoteKind
}

/** The kinds of description: every picture kind, and the goods that share a picture but not a use. */
export type NoteKind =
  | PictureKind
  | 'teaPowder'
  | 'creamer'
  | 'foam'
  | 'cannedMilk'
  | 'cream'
  | 'cannedFruit'
  | 'readyTopping'
  | 'pudding'
  | 'smallDevice'

/**
 * Becomes one row under its class, with a `sort_order` taken from its position, starting at 1, and
 * an id given by the database. A subclass added at the end of a class leaves the existing material
 * ids alone, while one put in front of others moves the ids of every material behind it in that
 * class.
 */
export interface DemoSubclass {
  name: string
  /**
   * The order here decides both the sort order, which starts again at 1 in each subclass, and the
   * id, which does not. The first entry of 绿茶 has sort order 1 but id 5, because the four teas of
   * 红茶 come before it. Append new entries to the last subclass if the ids already in use must not
   * move.
   */
  materials: DemoMaterial[]
}

/**
 * Becomes one class row with an icon of its own. The icon file and the sort order are numbered by
 * the class's position in the array, so the first class gets `class_1.png`; the material ids
 * depend on `firstId` instead. Reordering whole classes therefore renumbers the icons but leaves
 * the materials' ids as they are.
 */
export interface DemoClass {
  /**
   * Also part of the seed for the icon's drawing, so renaming a class changes the seed its icon is
   * drawn from as well as the text.
   */
  name: string
  /**
   * Used for the class icon and inherited by each material without a `kind` of its own. Through
   * the material it also picks the shared detail picture and, when `notes` is absent, the
   * description. In 杯子包材 the cups inherit `cup`, while the straws and bags set `packaging` and so
   * change pictures and text together.
   */
  kind: PictureKind
  /** The first material id of the class's block of twenty. */
  firstId: number
  /**
   * All subclasses draw on the same block of ids, so their material counts add up against the
   * twenty. 糖浆果糖 has 4 + 7 + 2 = 13 materials and ends at 93, which leaves 94 to 100 free.
   */
  subclasses: DemoSubclass[]
}

/**
 * The id of a material is its class's `firstId` plus the number of materials before it in that
 * class. For the passion-fruit syrup that is 81 + 4 from the first subclass + 3 in its own = 88,
 * so inserting or removing anything ahead of it would move the banner's target. The block size is
 * a convention of the data and is not checked: a twenty-first tea would get 21, the id of 全脂纯牛奶.
 * The equipment class takes its name from the catalogue service's constant, so both use the same
 * text.
 */
export const demoCatalogue: DemoClass[] = [
  {
    name: '茶叶茶粉',
    kind: 'tea',
    firstId: 1,
    subclasses: [
      {
        name: '红茶',
        materials: [
          { name: '锡兰红茶', specs: '500g/袋', price: 48, old: 55 },
          { name: '阿萨姆红茶', specs: '500g/袋', price: 52 },
          { name: '正山小种红茶', specs: '500g/袋', price: 68, tag: 1 },
          { name: '伯爵红茶', specs: '500g/袋', price: 58 },
        ],
      },
      {
        name: '绿茶',
        materials: [
          { name: '茉莉绿茶', specs: '500g/袋', price: 45, tag: 1 },
          { name: '四季春茶', specs: '500g/袋', price: 56, tag: 2 },
          { name: '碧螺春绿茶', specs: '500g/袋', price: 72 },
        ],
      },
      {
        name: '乌龙茶·花茶',
        materials: [
          { name: '茉莉花茶', specs: '500g/袋', price: 42 },
          { name: '冻顶乌龙茶', specs: '500g/袋', price: 78 },
          { name: '蜜桃乌龙茶', specs: '500g/袋', price: 65, tag: 2 },
          { name: '桂花乌龙茶', specs: '500g/袋', price: 62, stock: 0 },
        ],
      },
      {
        name: '茶粉',
        materials: [
          { name: '宇治抹茶粉', specs: '1kg/袋', price: 88, old: 108, tag: 3, notes: 'teaPowder' },
          { name: '速溶红茶粉', specs: '1kg/袋', price: 36, notes: 'teaPowder' },
          { name: '原味奶茶粉', specs: '1kg*20袋/箱', price: 420, notes: 'teaPowder' },
        ],
      },
    ],
  },
  {
    name: '奶品奶精',
    kind: 'milk',
    firstId: 21,
    subclasses: [
      {
        name: '牛奶',
        materials: [
          { name: '全脂纯牛奶', specs: '1L*12盒/箱', price: 96, tag: 1 },
          { name: '厚乳', specs: '1L*12盒/箱', price: 168, tag: 2 },
          { name: '生椰乳', specs: '1L*12盒/箱', price: 138 },
        ],
      },
      {
        name: '奶精·植脂末',
        materials: [
          { name: '植脂末（奶精粉）', specs: '1kg/袋', price: 18.5, notes: 'creamer' },
          { name: '芝士奶盖粉', specs: '1kg/袋', price: 45, tag: 1, notes: 'foam' },
          { name: '浓香型奶精', specs: '25kg/袋', price: 320, notes: 'creamer' },
        ],
      },
      {
        name: '淡奶·炼乳·奶油',
        materials: [
          { name: '黑白淡奶', specs: '400g*48罐/箱', price: 360, notes: 'cannedMilk' },
          { name: '甜炼乳', specs: '350g/罐', price: 12.8, notes: 'cannedMilk' },
          { name: '动物淡奶油', specs: '1L/盒', price: 42, old: 48, tag: 3, notes: 'cream' },
          { name: '植物稀奶油', specs: '1L/盒', price: 39, offShelf: true, notes: 'cream' },
        ],
      },
    ],
  },
  {
    name: '果酱果肉',
    kind: 'jam',
    firstId: 41,
    subclasses: [
      {
        name: '果酱',
        materials: [
          { name: '草莓果酱', specs: '1.36kg/瓶', price: 38 },
          { name: '芒果果酱', specs: '1.36kg/瓶', price: 38, tag: 1 },
          { name: '蓝莓果酱', specs: '1.36kg/瓶', price: 42 },
          { name: '百香果果酱', specs: '1.36kg/瓶', price: 39, tag: 2 },
          { name: '葡萄果酱', specs: '1.36kg/瓶', price: 40, stock: 0 },
        ],
      },
      {
        name: '冷冻果肉',
        materials: [
          { name: '冷冻芒果肉', specs: '1kg/袋', price: 32, kind: 'fruit' },
          { name: '冷冻草莓', specs: '1kg/袋', price: 28, kind: 'fruit' },
          { name: '冷冻杨梅', specs: '1kg/袋', price: 45, tag: 2, kind: 'fruit' },
          { name: '红西柚果粒', specs: '1kg/袋', price: 36, kind: 'fruit' },
        ],
      },
      {
        name: '水果罐头',
        materials: [
          { name: '黄桃罐头', specs: '3kg/罐', price: 48, kind: 'fruit', notes: 'cannedFruit' },
          { name: '菠萝罐头', specs: '3kg/罐', price: 42, offShelf: true, kind: 'fruit', notes: 'cannedFruit' },
        ],
      },
    ],
  },
  {
    name: '珍珠小料',
    kind: 'topping',
    firstId: 61,
    subclasses: [
      {
        name: '珍珠粉圆',
        materials: [
          { name: '黑糖珍珠', specs: '1kg/袋', price: 15, tag: 1 },
          { name: '寒天晶球', specs: '2kg/袋', price: 32, notes: 'readyTopping' },
          { name: '波霸珍珠', specs: '3kg/袋', price: 36 },
        ],
      },
      {
        name: '椰果·布丁·冻',
        materials: [
          { name: '原味椰果', specs: '1kg/袋', price: 12, notes: 'readyTopping' },
          { name: '芒果味椰果', specs: '1kg/袋', price: 13, notes: 'readyTopping' },
          { name: '鸡蛋布丁粉', specs: '1kg/袋', price: 38, notes: 'pudding' },
          { name: '烧仙草冻', specs: '2.5kg/罐', price: 29, notes: 'readyTopping' },
        ],
      },
      {
        name: '芋圆·豆类·谷物',
        materials: [
          { name: '混合芋圆', specs: '1kg/袋', price: 22, tag: 2 },
          { name: '蜜红豆', specs: '950g/罐', price: 16.8, notes: 'readyTopping' },
          { name: '小西米', specs: '500g/袋', price: 8.5, stock: 0 },
          { name: '即食燕麦米', specs: '1kg/袋', price: 19, notes: 'readyTopping' },
        ],
      },
    ],
  },
  {
    name: '糖浆果糖',
    kind: 'syrup',
    firstId: 81,
    subclasses: [
      {
        name: '果糖·蔗糖',
        materials: [
          { name: 'F55果糖', specs: '25kg/桶', price: 165, tag: 1 },
          { name: '蔗糖糖浆', specs: '2.5kg/瓶', price: 36 },
          { name: '黑糖糖浆', specs: '1.2kg/瓶', price: 28, tag: 2 },
          { name: '原味糖浆', specs: '1.2L/瓶', price: 22 },
        ],
      },
      {
        name: '风味糖浆',
        materials: [
          { name: '香草风味糖浆', specs: '700ml/瓶', price: 55 },
          { name: '焦糖风味糖浆', specs: '700ml/瓶', price: 55, tag: 1 },
          { name: '榛果风味糖浆', specs: '700ml/瓶', price: 58 },
          // 88: the syrup of the home banner.
          { name: '百香果风味糖浆', specs: '1L/瓶', price: 52, tag: 1 },
          { name: '蜜桃风味糖浆', specs: '1L/瓶', price: 52, old: 60, tag: 3 },
          { name: '青苹果风味糖浆', specs: '1L/瓶', price: 49, stock: 0 },
          { name: '玫瑰风味糖浆', specs: '700ml/瓶', price: 62, offShelf: true },
        ],
      },
      {
        name: '蜂蜜·花酱',
        materials: [
          { name: '百花蜂蜜', specs: '1kg/瓶', price: 45 },
          { name: '糖桂花酱', specs: '1kg/瓶', price: 48, tag: 2 },
        ],
      },
    ],
  },
  {
    name: '杯子包材',
    kind: 'cup',
    firstId: 101,
    subclasses: [
      {
        name: '杯子杯盖',
        materials: [
          { name: '90口径500ml注塑杯', specs: '50只/条*20条/箱', price: 260, tag: 1 },
          { name: '90口径700ml磨砂杯', specs: '50只/条*20条/箱', price: 310 },
          { name: '90口径PET平盖', specs: '100只/条*10条/箱', price: 85 },
          { name: '12oz热饮纸杯', specs: '50只/条*20条/箱', price: 230 },
        ],
      },
      {
        name: '吸管·封口膜',
        materials: [
          { name: '独立包装粗吸管', specs: '100支/包*50包/箱', price: 150, kind: 'packaging' },
          { name: '可降解纸吸管', specs: '100支/包', price: 16, tag: 2, kind: 'packaging' },
          { name: '通用封口膜', specs: '2000杯/卷', price: 38, tag: 1, kind: 'packaging' },
        ],
      },
      {
        name: '打包袋',
        materials: [
          { name: '单杯打包袋', specs: '100只/包', price: 15, kind: 'packaging' },
          { name: '双杯打包袋', specs: '100只/包', price: 22, kind: 'packaging' },
          { name: '四杯纸托', specs: '100只/包', price: 48, stock: 0, kind: 'packaging' },
          { name: '牛皮纸外卖袋', specs: '100只/包', price: 35, offShelf: true, kind: 'packaging' },
        ],
      },
    ],
  },
  {
    name: EQUIPMENT_CLASS_NAME,
    kind: 'device',
    firstId: 121,
    subclasses: [
      {
        name: '制冰·冷藏',
        materials: [
          { name: '商用制冰机', specs: '日产80kg/台', price: 3980, tag: 1 },
          { name: '冷藏操作台', specs: '1.5m/台', price: 3200 },
        ],
      },
      {
        name: '封口·萃茶·定量',
        materials: [
          { name: '全自动封口机', specs: '1台', price: 1280, tag: 2 },
          { name: '蒸汽萃茶机', specs: '1台', price: 2680 },
          { name: '果糖定量机', specs: '1台', price: 1580, old: 1880, tag: 3 },
        ],
      },
      {
        name: '小型器具',
        materials: [
          { name: '电子秤', specs: '3kg/0.1g', price: 68, notes: 'smallDevice' },
          { name: '商用沙冰机', specs: '1.5L/台', price: 1180, notes: 'smallDevice' },
          { name: '不锈钢雪克杯', specs: '700ml/个', price: 18, kind: 'generic' },
          { name: '量杯量勺套装', specs: '1套', price: 25, kind: 'generic' },
          { name: '手压封口机', specs: '1台', price: 260, stock: 0, notes: 'smallDevice' },
        ],
      },
    ],
  },
]

/** What the description says of each kind of goods: what they are to a shop, what they are for, and
 *  how to keep them. */
export interface Notes {
  /** How the introduction goes on after "奶茶店、咖啡店、果饮店常用". */
  what: string
  /**
   * Each string becomes one bullet under 使用建议, in this order. The number of entries is free, since
   * the list is built by mapping over the array.
   */
  use: string[]
  /**
   * Fills the 储存方式 row of the description's table. For equipment it tells where to place or how to
   * clean the goods, because the row is printed for every kind.
   */
  keep: string
  /**
   * Fills the 保质期 row. It is text and not a number of months, so devices can state their warranty
   * there (`整机保修1年`) and utensils can say `长期`.
   */
  life: string
}

/**
 * Looked up with a material's `notes`, or with its picture kind when it has none. 芝士奶盖粉 is drawn
 * as `milk` but described by `foam`, so its text speaks of whipping and not of serving it chilled.
 * The type is partial, which means that a new kind without an entry still compiles; its goods
 * would then be described by `generic`, as stainless-steel utensils. Add an entry here along with
 * any new kind that is not such a utensil.
 */
export const kindNotes: Partial<Record<NoteKind, Notes>> = {
  tea: {
    what: '原料，品质稳定，出品口味统一',
    use: ['90℃热水按 1:30 萃取 8-10 分钟', '萃取后冰镇至 5℃ 以下，口感更清爽', '茶汤建议 4 小时内用完'],
    keep: '密封、避光、防潮，常温保存',
    life: '18个月',
  },
  teaPowder: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每杯 20-40g，先用少量热水化开，再加水、奶或冰', '搅拌至完全溶解，不留颗粒', '取用后扎紧袋口，防潮结块'],
    keep: '密封、防潮，阴凉干燥处保存',
    life: '18个月',
  },
  milk: {
    what: '原料，品质稳定，出品口味统一',
    use: ['摇匀后使用，可直接调配奶茶', '冷藏后使用，口感更好', '开封后冷藏，48 小时内用完'],
    keep: '未开封常温避光保存，开封后冷藏',
    life: '12个月',
  },
  creamer: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每杯 15-30g，与热茶汤一起搅拌至完全溶解', '用量越多奶香越浓，按出品口味调整', '取用后扎紧袋口，防潮结块'],
    keep: '密封、防潮，阴凉干燥处保存',
    life: '18个月',
  },
  foam: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每 100g 加冰牛奶 200ml，打发至浓稠', '打发后冷藏，4 小时内用完', '取用后扎紧袋口，防潮结块'],
    keep: '密封、防潮，阴凉干燥处保存',
    life: '12个月',
  },
  cannedMilk: {
    what: '原料，品质稳定，出品口味统一',
    use: ['摇匀后使用，可调配港式奶茶、咖啡', '开罐后倒入干净容器，冷藏保存', '开罐后 3 天内用完'],
    keep: '未开罐常温保存，开罐后冷藏',
    life: '12个月',
  },
  cream: {
    what: '原料，品质稳定，出品口味统一',
    use: ['打发前冷藏 12 小时以上', '加 8%-10% 的糖打发至六到八分', '开封后冷藏，3 天内用完'],
    keep: '0-4℃ 冷藏保存',
    life: '9个月',
  },
  jam: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每杯 30-40g，与茶底充分搅拌', '可做杯壁挂酱，出品更好看', '开封后冷藏，取用时用干净的勺'],
    keep: '开封后 0-4℃ 冷藏',
    life: '12个月',
  },
  fruit: {
    what: '原料，品质稳定，出品口味统一',
    use: ['使用前冷藏解冻 4-6 小时', '解冻后 24 小时内用完，不可再次冷冻', '可直接加入果茶或冰沙'],
    keep: '-18℃ 以下冷冻保存',
    life: '18个月',
  },
  cannedFruit: {
    what: '原料，品质稳定，出品口味统一',
    use: ['开罐后沥干糖水，切块使用', '可加入果茶、冰沙或做甜品', '开罐后倒入干净容器冷藏，2 天内用完'],
    keep: '常温避光保存，开罐后冷藏',
    life: '24个月',
  },
  topping: {
    what: '原料，品质稳定，出品口味统一',
    use: ['按包装说明煮制，煮后焖 15 分钟', '煮好的小料 4 小时内用完', '每杯约 50-80g'],
    keep: '阴凉干燥处保存，开封后尽快用完',
    life: '12个月',
  },
  readyTopping: {
    what: '原料，品质稳定，出品口味统一',
    use: ['开袋即用，沥干汁水后加入饮品', '每杯约 50-80g', '开封后冷藏，24 小时内用完'],
    keep: '常温保存，开封后冷藏',
    life: '12个月',
  },
  pudding: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每 100g 粉加 500ml 90℃ 以上热水，搅拌均匀', '倒入模具，冷藏 2 小时凝固', '每杯约 50-80g'],
    keep: '阴凉干燥处保存，开封后扎紧袋口',
    life: '18个月',
  },
  syrup: {
    what: '原料，品质稳定，出品口味统一',
    use: ['每杯 15-30ml，按甜度调整', '可配合果糖定量机使用', '开封后瓶口擦净、拧紧'],
    keep: '常温避光保存，开封后 3 个月内用完',
    life: '24个月',
  },
  cup: {
    what: '包材，规格统一，品质稳定',
    use: ['适配 90 口径封口膜与杯盖', '耐温 -20℃ 至 90℃', '食品级材质，可直接接触饮品'],
    keep: '干燥通风处存放，远离热源',
    life: '36个月',
  },
  packaging: {
    what: '包材，规格统一，品质稳定',
    use: ['适配常见杯型', '食品级材质', '整箱发货，量大从优'],
    keep: '干燥通风处存放',
    life: '36个月',
  },
  device: {
    what: '设备，性能稳定，经久耐用',
    use: ['专业师傅上门安装调试', '整机保修一年，终身维护', '使用前请阅读说明书'],
    keep: '放置于平整、通风处，定期清洁',
    life: '整机保修1年',
  },
  smallDevice: {
    what: '设备，性能稳定，经久耐用',
    use: ['开箱即用，使用前请阅读说明书', '整机保修一年', '用后擦拭干净，避免进水'],
    keep: '放置于平整、干燥处',
    life: '整机保修1年',
  },
  generic: {
    what: '器具，结实耐用',
    use: ['食品级不锈钢', '可用洗碗机清洗', '门店常备器具'],
    keep: '用后清洗晾干',
    life: '长期',
  },
}
