// A small region list for the address forms' tests, in the shape the region service gives.
import type { RegionProvince } from '@/platform/types'

export const REGIONS: RegionProvince[] = [
  {
    name: '北京市',
    cityList: [
      {
        name: '北京市',
        areaList: [
          { name: '东城区', code: '110101' },
          { name: '西城区', code: '110102' },
        ],
      },
    ],
  },
  {
    name: '广东省',
    cityList: [
      {
        name: '广州市',
        areaList: [
          { name: '荔湾区', code: '440103' },
          { name: '越秀区', code: '440104' },
        ],
      },
      {
        name: '深圳市',
        areaList: [
          { name: '罗湖区', code: '440303' },
          { name: '福田区', code: '440304' },
        ],
      },
    ],
  },
]
