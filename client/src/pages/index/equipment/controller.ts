// The equipment screen: a section per device class showing the class's first device, then the
// material class "设备类", beside the class index.
import type { DeviceSummary } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import { gateByToast } from '@/common/loginGate'
import { EQUIPMENT_CLASS_NAME, type MaterialSummary } from '@/common/materials/materials'
import { initialSectionNav, measureSections, sectionNavControls } from '@/common/sectionNav'

/** A device section (built here, `deviceClass` set) or the material class "设备类" as sent. */
export interface EquipmentSection {
  Id: number | string
  Class_name?: string | null
  Class_List?: { Class_name?: string | null; List?: (MaterialSummary | DeviceSummary)[] | null }[] | null
  /** Position of its device class in the answer; absent for the material section. */
  deviceClass?: number
}

/** A material entry carries its unit; a device does not. */
export const isMaterialEntry = (e: object): e is MaterialSummary => 'Materiel_specs' in e

export default defineScreen({
  state: () => ({
    dataList: [] as EquipmentSection[],
    ...initialSectionNav(),
  }),

  async onLoad() {
    const res = await this.ctx.api.call('Device/DeviceClass')
    if (res.Code !== 200 || !Array.isArray(res.Data)) return
    res.Data.forEach((cls, position) => {
      void this.ctx.api.call('Device/DeviceList', { DeviceClass_id: cls.Id, page: 0 }).then((devices) => {
        if (devices.Code !== 200 || !Array.isArray(devices.Data) || devices.Data.length === 0) return
        const first = devices.Data[0]
        // Only a device of the class's own: a first device of another class leaves the section empty.
        const own = String(first?.Device_class) === String(cls.Id) ? [first] : []
        this.addSection({
          Id: cls.Id,
          Class_name: cls.Device_class_name,
          Class_List: [{ List: own }],
          deviceClass: position,
        })
      })
    })
    // The material catalogue is the same whatever the classes: asked once.
    const all = await this.ctx.api.call('materiel/MaterielListALL')
    if (all.Code !== 200 || !Array.isArray(all.Data)) return
    const equipment = all.Data.find((c) => c?.Class_name === EQUIPMENT_CLASS_NAME)
    if (equipment && !this.dataList.some((s) => s.deviceClass === undefined)) this.addSection(equipment)
  },

  /** Device sections stand in the classes' order, the material section after them; tops measured again. */
  addSection(section: EquipmentSection) {
    const list = this.dataList
    if (section.deviceClass === undefined) list.push(section)
    else {
      const at = list.findIndex((s) => s.deviceClass === undefined || s.deviceClass > section.deviceClass!)
      list.splice(at < 0 ? list.length : at, 0, section)
    }
    void measureSections(this, this.ctx)
  },

  ...sectionNavControls(),

  openEntry(entry: MaterialSummary | DeviceSummary) {
    if (!gateByToast(this.ctx)) return
    const route = isMaterialEntry(entry) ? '../classify/materiel_detail?id=' : './Device_detail?id='
    void this.ctx.platform.nav.push(route + entry.Id)
  },
})
