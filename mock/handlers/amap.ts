// The reverse-geocoding web service: the AMap JSON reply for the nearest known city.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'

interface Place {
  province: string
  /** "" for the municipalities, which the service answers with an empty list. */
  city: string
  citycode: string
  adcode: string
  district: string
  township: string
  street: string
  lng: number
  lat: number
  pois: [string, string][]
}

const PLACES: Place[] = [
  {
    province: '四川省',
    city: '成都市',
    citycode: '028',
    adcode: '510104',
    district: '锦江区',
    township: '春熙路街道',
    street: '红星路三段',
    lng: 104.066301,
    lat: 30.572961,
    pois: [
      ['成都IFS国际金融中心', '商务住宅;楼宇'],
      ['春熙路', '风景名胜;步行街'],
      ['大慈寺', '风景名胜;寺庙'],
    ],
  },
  {
    province: '重庆市',
    city: '',
    citycode: '023',
    adcode: '500103',
    district: '渝中区',
    township: '解放碑街道',
    street: '民族路',
    lng: 106.551556,
    lat: 29.563009,
    pois: [
      ['解放碑', '风景名胜;纪念碑'],
      ['洪崖洞', '风景名胜;景点'],
    ],
  },
  {
    province: '北京市',
    city: '',
    citycode: '010',
    adcode: '110101',
    district: '东城区',
    township: '东华门街道',
    street: '东长安街',
    lng: 116.407526,
    lat: 39.90403,
    pois: [
      ['天安门广场', '风景名胜;广场'],
      ['王府井步行街', '购物服务;步行街'],
    ],
  },
  {
    province: '上海市',
    city: '',
    citycode: '021',
    adcode: '310101',
    district: '黄浦区',
    township: '南京东路街道',
    street: '南京东路',
    lng: 121.473701,
    lat: 31.230416,
    pois: [
      ['南京路步行街', '购物服务;步行街'],
      ['外滩', '风景名胜;景点'],
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    adcode: '440104',
    district: '越秀区',
    township: '北京街道',
    street: '北京路',
    lng: 113.264385,
    lat: 23.129112,
    pois: [
      ['北京路步行街', '购物服务;步行街'],
      ['广州塔', '风景名胜;景点'],
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    adcode: '440304',
    district: '福田区',
    township: '福田街道',
    street: '深南大道',
    lng: 114.057868,
    lat: 22.543099,
    pois: [
      ['深圳市民中心', '政府机构;市政府'],
      ['华强北', '购物服务;商业街'],
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    adcode: '330106',
    district: '西湖区',
    township: '北山街道',
    street: '北山街',
    lng: 120.15507,
    lat: 30.274084,
    pois: [
      ['西湖风景名胜区', '风景名胜;景区'],
      ['断桥残雪', '风景名胜;景点'],
    ],
  },
  {
    province: '湖北省',
    city: '武汉市',
    citycode: '027',
    adcode: '420102',
    district: '江岸区',
    township: '一元街道',
    street: '沿江大道',
    lng: 114.305392,
    lat: 30.593098,
    pois: [
      ['江汉路步行街', '购物服务;步行街'],
      ['黄鹤楼', '风景名胜;景点'],
    ],
  },
  {
    province: '陕西省',
    city: '西安市',
    citycode: '029',
    adcode: '610104',
    district: '莲湖区',
    township: '北院门街道',
    street: '西大街',
    lng: 108.93984,
    lat: 34.34127,
    pois: [
      ['钟楼', '风景名胜;景点'],
      ['回民街', '餐饮服务;美食街'],
    ],
  },
]

/** Metres between two points, good enough at city scale. */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6_371_000)
}

const failure = (info: string, infocode: string) => HttpResponse.json({ status: '0', info, infocode })

export const amapHandlers = [
  http.get(settings.amapHost + '/v3/geocode/regeo', ({ request }) => {
    const query = new URL(request.url).searchParams
    if (!/^[0-9a-f]{32}$/.test(query.get('key') ?? '')) return failure('INVALID_USER_KEY', '10001')
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('location') ?? '')
    const lng = Number(match?.[1])
    const lat = Number(match?.[2])
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) return failure('INVALID_PARAMS', '20000')
    const place = PLACES.reduce((best, row) => (metres(lng, lat, row.lng, row.lat) < metres(lng, lat, best.lng, best.lat) ? row : best))
    const far = metres(lng, lat, place.lng, place.lat)
    const cityText = place.city || place.province
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${place.province}${place.city}${place.district}${place.township}${place.street}`,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city || [],
          citycode: place.citycode,
          district: place.district,
          adcode: place.adcode,
          township: place.township,
          towncode: `${place.adcode}001000`,
          streetNumber: {
            street: place.street,
            number: '88号',
            location: `${place.lng},${place.lat}`,
            direction: '东北',
            distance: '35.2',
          },
          businessAreas: [{ name: place.township.replace('街道', ''), id: place.adcode, location: `${place.lng},${place.lat}` }],
        },
        pois: place.pois.map(([name, type], i) => ({
          id: `B0FFG${place.adcode}${i}`,
          name,
          type,
          tel: [],
          direction: ['东', '南', '西北'][i % 3],
          distance: String(far + 120 * (i + 1)),
          location: `${(place.lng + 0.002 * (i + 1)).toFixed(6)},${(place.lat + 0.001 * (i + 1)).toFixed(6)}`,
          address: `${cityText}${place.district}${place.street}`,
          poiweight: '0.6',
          businessarea: place.township.replace('街道', ''),
        })),
      },
    })
  }),
]
