// The fixed pictures the app loads by address must be in the repository, in the format
// their name promises; the seeders' picture drawer must be repeatable and give real pictures.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { drawProductPicture, pictureKinds } from '../src/seed/pictures.ts'
import { GUIDE_CATEGORIES, guideCategoryPicture } from '../src/seed/shopOpeningData.ts'
import { pictures } from './catalogue.ts'
import { fileFor, formatOf } from './render.ts'

/**
 * Two levels up from server/art is the repository root, against which fileFor's relative paths are
 * resolved below. Moving this test to another depth means changing the number of '..' parts.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const app = '/OSS/up_images/app'

// Every address the screens load a fixed picture from (packaged "static/x" paths are served at "/static/x").
const loaded = [
  ...[
    'hot_shop',
    'new_shop',
    'Discount_shop',
    'on_data',
    'materiel_img',
    'goods_car',
    'select_s',
    'select_u',
    'addrIcon',
    'edit_icon',
    'del_icon',
    'more_icon',
    'more_icons',
    'index_moreIcon',
    'return',
    'close_icon',
    'yes_pay',
    'Collection_icon_s',
    'Collection_icon_u',
    'ShoppingCart_s',
    'Limited_exemption',
    'RedEnvelopes',
    'LOGO',
    'OrderRebate',
    'Signin_btnIcon_u',
    'CityPartnership',
    'coupon_type1_1',
    'coupon_types1_1',
    'coupon_type2_1',
    'coupon_types2_1',
    'coupon_type_btn',
    'coupon_types_btn',
    'video_Collection_s',
    'video_Collection_u',
    'video_forward',
    'video_Playing_icon',
    'Video_Collection_img',
    'VideoCollection_love',
  ].map((n) => `${app}/${n}.png`),
  `${app}/head_img.jpg`,
  `${app}/basicprofile.jpg`,
  `${app}/tabIcon/ShoppingCart_u.png`,
  ...[
    'searchIcon',
    'searchIcon2',
    'news',
    'index_brand_icon2',
    'index_restaurant_icon',
    'index_purchase_icon',
    'index_DesignBrand_icon',
    'index_materiel_icon',
    'index_Openashop_icon',
    'index_make_icon',
  ].map((n) => `${app}/indexIcon/${n}.png`),
  ...[
    'Signin_btnIcon',
    'Signin_img',
    'Under_review',
    'up_img',
    'integral_icon',
    'service_icon',
    'service_icon2',
    'integral',
    'coupon',
    'gift',
    'payment_icon',
    'consignment_icon',
    'received_icon',
    'evaluate_icon',
    'Collection_icon2',
    'connect_icon',
    'Design_icon',
    'Converted_icon',
    'Upload_shop_icon',
    'address_icon',
  ].map((n) => `${app}/userIcon/${n}.png`),
  ...[
    'zncg_id_',
    'ppg',
    'wl_id_88',
    'wlfl',
    'kaidianliuc',
    'coujiang',
    'Taxation-1',
    'Taxation-2',
    'Taxation-3',
    'Taxation-4',
    'Taxation-5',
  ].map((n) => `/OSS/up_images/${n}.jpg`),
  '/OSS/up_images/kaidianliuc.png',
  '/OSS/up_images/cshihuohuoren.png',
  ...[
    'index_u',
    'index_s',
    'classify_u',
    'classify_s',
    'ShoppingCart_u',
    'ShoppingCart_s',
    'user_u',
    'user_s',
    'Selectionbox_s',
    'Selectionbox_u',
    'logo',
    'luckIcon',
    'add_luck',
    'backIcon_video',
    'downloadVideo',
    'launch',
  ].map((n) => `/static/${n}.png`),
  // The points rules picture, which the demo configuration record ("积分规则") points at.
  `${app}/points_rules.jpg`,
  // The guide categories' pictures, which the demo categories point at.
  ...GUIDE_CATEGORIES.map((_, i) => guideCategoryPicture(i)),
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-512.png',
  '/icons/apple-touch-icon-180.png',
  '/favicon.png',
]

// Pictures that cover their whole box; every other PNG has a transparent surround.
const opaque = new Set([
  `${app}/materiel_img.png`,
  '/icons/maskable-512.png',
  '/icons/apple-touch-icon-180.png',
  '/static/launch.png',
  '/OSS/up_images/kaidianliuc.png',
  '/OSS/up_images/cshihuohuoren.png',
])

describe('fixed pictures', () => {
  // Compares the catalogue with the hand-kept loaded list in both directions, so adding or
  // dropping a fixed picture means editing both.
  it('draws every loaded address exactly once', () => {
    const drawn = pictures.map((p) => p.url)
    // A Set drops repeats, so an address drawn twice makes its size smaller than the list. The two
    // filters below cannot see that, since they only test membership.
    expect(new Set(drawn).size).toBe(drawn.length)
    // Comparing the leftover addresses with an empty list, rather than comparing counts, makes a
    // failure print the addresses concerned: first those drawn but not loaded, then those loaded
    // but not drawn.
    expect(drawn.filter((u) => !loaded.includes(u))).toEqual([])
    expect(loaded.filter((u) => !drawn.includes(u))).toEqual([])
  })

  // Each row is a pair, and `as const` keeps it a tuple so that url and p get their own types. The
  // address comes first because %s in the title takes the first value.
  it.each(pictures.map((p) => [p.url, p] as const))('%s is committed as drawn', async (url, p) => {
    const file = join(root, fileFor(url))
    // Checked before sharp opens the file, so that a missing picture fails with the command that
    // draws it and not with a decoder error.
    expect(existsSync(file), `${file} missing: run node --import tsx server/art/draw.ts`).toBe(true)
    const meta = await sharp(file).metadata()
    // The format is read from the file's content, so a JPEG saved under a .png name fails here
    // even though the file exists.
    expect(meta.format).toBe(formatOf(url))
    expect([meta.width, meta.height]).toEqual([p.width, p.height])
    // Only PNG is tested, as JPEG cannot hold an alpha channel. For example /static/logo.png must
    // have the channel, while /static/launch.png, which is listed in opaque, must not. A new PNG
    // that fills its box therefore has to be added to opaque.
    if (meta.format === 'png') expect(meta.hasAlpha).toBe(!opaque.has(url))
  })
})

describe('what the pictures say', () => {
  // Runs the draw function and returns the SVG text, so these tests look at the drawing code and
  // not at the committed file. An address missing from the catalogue throws here, which fails the
  // test.
  const drawn = (url: string) => pictures.find((p) => p.url === url)!.draw()

  it("writes each guide category's name into its picture, so 奶茶店 and 咖啡店 tell apart", () => {
    // The index ties a category to its picture address, so the order of GUIDE_CATEGORIES matters.
    // The expected text spans from the end of the opening tag to the closing one, so a longer name
    // that merely contains this one does not pass.
    for (const [i, c] of GUIDE_CATEGORIES.entries())
      expect(drawn(guideCategoryPicture(i))).toContain(`>${c.name}</text>`)
  })

  // With the g flag, match gives null rather than an empty array when nothing is found, hence
  // toBeNull. The pattern looks for circles centred at y 500, so a row of markers at another
  // height would go unnoticed.
  it('draws the daily sign-in card with no count of days: the same card shows on the first day and every other', () => {
    // A row of day markers (seven dots, some filled) would tell a new user they had signed in before.
    expect(drawn(`${app}/userIcon/Signin_img.png`).match(/<circle[^>]*cy="500"/g)).toBeNull()
  })
})

describe('drawProductPicture', () => {
  // Each kind is wrapped in its own array because it.each spreads a row into arguments. No format
  // is passed, so this also fixes JPEG as the default.
  it.each(pictureKinds.map((k) => [k]))('draws a %s as a JPEG of the asked size', async (kind) => {
    const meta = await sharp(await drawProductPicture({ kind, seed: 7, width: 160, height: 120 })).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 160, 120])
  })

  it('gives the same bytes for the same kind and seed, other bytes for another seed', async () => {
    // The seed may be a string as well as a number. The two seeds here differ only in their last
    // character, so a drawer that ignored part of the seed could be caught.
    const a = await drawProductPicture({ kind: 'syrup', seed: 'm-88' })
    expect((await drawProductPicture({ kind: 'syrup', seed: 'm-88' })).equals(a)).toBe(true)
    expect((await drawProductPicture({ kind: 'syrup', seed: 'm-89' })).equals(a)).toBe(false)
  })

  it("keeps the kind's proportions when only one side is given, and draws PNG on request", async () => {
    // Only the width is given, so the height must follow from the kind: a poster is 2 to 3, and
    // 300 wide becomes 450 high. The cup below is square, so a height of 100 gives a width of 100.
    const poster = await sharp(await drawProductPicture({ kind: 'poster', seed: 1, width: 300 })).metadata()
    expect([poster.width, poster.height]).toEqual([300, 450])
    const png = await sharp(await drawProductPicture({ kind: 'cup', seed: 1, height: 100, format: 'png' })).metadata()
    expect([png.format, png.width, png.height]).toEqual(['png', 100, 100])
  })

  it('refuses a kind it cannot draw', async () => {
    // The cast to never gets the wrong name past the type checker, so the check at run time is
    // what is tested. The call returns a promise, so the rejection has to be awaited or the test
    // would end before it is seen.
    await expect(drawProductPicture({ kind: 'spaceship' as never, seed: 1 })).rejects.toThrow(/unknown picture kind/)
  })
})
