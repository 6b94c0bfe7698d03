// The guide list: a category's classes with their drinks beside the class index, and, when a device
// class bears exactly the category's name, its devices as the last section "开店设备".
import type { DeviceSummary, OpeningClass } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import { initialSectionNav, measureSections, sectionNavControls } from '@/common/sectionNav'

export const EQUIPMENT_SECTION = { name: '开店设备', type: '100' } as const

/** A guide class as sent, or the equipment section the screen builds (it has `type`). */
export interface GuideSection {
  OpeningClass_name?: string
  Opening_list?: OpeningClass['Opening_list'] | DeviceSummary[]
  type?: string
}

const PLACEHOLDERS = 16

export default defineScreen({
  state: () => ({
    list: Array.from({ length: PLACEHOLDERS }, (): GuideSection => ({})) as GuideSection[],
    typeName: '',
    ...initialSectionNav(),
  }),

  async onLoad(query) {
    this.typeName = query.name ?? ''
    const res = await this.ctx.api.call('Opening/OpeningClass_list', { OpeningMain_id: query.id ?? '' })
    if (res.Code !== 200 || !Array.isArray(res.Data)) return
    this.list = res.Data
    // Measured now as well, so that a category without equipment follows the scroll too.
    void measureSections(this, this.ctx)
    const classes = await this.ctx.api.call('Device/DeviceClass')
    if (classes.Code !== 200 || !Array.isArray(classes.Data)) return
    for (const cls of classes.Data.filter((c) => c?.Device_class_name === this.typeName)) {
      void this.ctx.api.call('Device/DeviceList', { DeviceClass_id: cls.Id, page: 0 }).then((devices) => {
        if (devices.Code !== 200) return
        this.list.push({
          OpeningClass_name: EQUIPMENT_SECTION.name,
          type: EQUIPMENT_SECTION.type,
          Opening_list: Array.isArray(devices.Data) ? devices.Data : [],
        })
        // Every section added moves the tops below it: measure them all again.
        void measureSections(this, this.ctx)
      })
    }
  },

  ...sectionNavControls(),

  openItem(item: { Id: number | string }) {
    void this.ctx.platform.nav.push('./restaurantDetail?id=' + item.Id)
  },

  openDevice(device: { Id: number | string }) {
    void this.ctx.platform.nav.push('./Device_detail?id=' + device.Id)
  },
})
