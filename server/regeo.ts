// The mapping service's reverse geocoding, "/v3/geocode/regeo", answered from a table of city
// centres in China: a position gets the nearest centre's city.
import type { FastifyInstance } from 'fastify'

import type { Ctx } from './context'

// name, province, citycode, adcode, district, lng, lat (GCJ-02, city centres)
const CENTRES: [string, string, string, string, string, number, number][] = [
  ['北京市', '北京市', '010', '110101', '东城区', 116.4074, 39.9042],
  ['上海市', '上海市', '021', '310101', '黄浦区', 121.4737, 31.2304],
  ['天津市', '天津市', '022', '120101', '和平区', 117.2009, 39.0842],
  ['重庆市', '重庆市', '023', '500103', '渝中区', 106.5516, 29.563],
  ['广州市', '广东省', '020', '440104', '越秀区', 113.2644, 23.1291],
  ['深圳市', '广东省', '0755', '440304', '福田区', 114.0579, 22.5431],
  ['珠海市', '广东省', '0756', '440402', '香洲区', 113.5767, 22.2707],
  ['佛山市', '广东省', '0757', '440604', '禅城区', 113.1214, 23.0215],
  ['东莞市', '广东省', '0769', '441900', '东莞市', 113.7518, 23.0205],
  ['杭州市', '浙江省', '0571', '330106', '西湖区', 120.1551, 30.2741],
  ['宁波市', '浙江省', '0574', '330203', '海曙区', 121.5503, 29.8746],
  ['温州市', '浙江省', '0577', '330302', '鹿城区', 120.6994, 27.9943],
  ['南京市', '江苏省', '025', '320102', '玄武区', 118.7969, 32.0603],
  ['苏州市', '江苏省', '0512', '320508', '姑苏区', 120.5853, 31.2989],
  ['无锡市', '江苏省', '0510', '320213', '梁溪区', 120.3119, 31.4912],
  ['成都市', '四川省', '028', '510104', '锦江区', 104.0665, 30.5723],
  ['武汉市', '湖北省', '027', '420102', '江岸区', 114.3054, 30.5931],
  ['西安市', '陕西省', '029', '610102', '新城区', 108.9398, 34.3416],
  ['长沙市', '湖南省', '0731', '430102', '芙蓉区', 112.9388, 28.2282],
  ['郑州市', '河南省', '0371', '410102', '中原区', 113.6254, 34.7466],
  ['济南市', '山东省', '0531', '370102', '历下区', 117.1205, 36.651],
  ['青岛市', '山东省', '0532', '370202', '市南区', 120.3826, 36.0671],
  ['沈阳市', '辽宁省', '024', '210102', '和平区', 123.4315, 41.8057],
  ['大连市', '辽宁省', '0411', '210202', '中山区', 121.6147, 38.914],
  ['哈尔滨市', '黑龙江省', '0451', '230102', '道里区', 126.535, 45.8038],
  ['长春市', '吉林省', '0431', '220102', '南关区', 125.3235, 43.8171],
  ['石家庄市', '河北省', '0311', '130102', '长安区', 114.5149, 38.0428],
  ['太原市', '山西省', '0351', '140105', '小店区', 112.5489, 37.8706],
  ['呼和浩特市', '内蒙古自治区', '0471', '150102', '新城区', 111.7492, 40.8426],
  ['合肥市', '安徽省', '0551', '340102', '瑶海区', 117.2272, 31.8206],
  ['福州市', '福建省', '0591', '350102', '鼓楼区', 119.2965, 26.0745],
  ['厦门市', '福建省', '0592', '350203', '思明区', 118.0894, 24.4798],
  ['南昌市', '江西省', '0791', '360102', '东湖区', 115.8579, 28.6829],
  ['南宁市', '广西壮族自治区', '0771', '450102', '兴宁区', 108.3665, 22.8172],
  ['桂林市', '广西壮族自治区', '0773', '450302', '秀峰区', 110.2902, 25.2736],
  ['海口市', '海南省', '0898', '460106', '龙华区', 110.3312, 20.0311],
  ['三亚市', '海南省', '0898', '460202', '吉阳区', 109.5119, 18.2528],
  ['贵阳市', '贵州省', '0851', '520102', '南明区', 106.6302, 26.6477],
  ['昆明市', '云南省', '0871', '530102', '五华区', 102.8329, 24.8801],
  ['丽江市', '云南省', '0888', '530702', '古城区', 100.2271, 26.8558],
  ['拉萨市', '西藏自治区', '0891', '540102', '城关区', 91.1409, 29.6456],
  ['兰州市', '甘肃省', '0931', '620102', '城关区', 103.8343, 36.0611],
  ['西宁市', '青海省', '0971', '630102', '城东区', 101.7782, 36.6171],
  ['银川市', '宁夏回族自治区', '0951', '640104', '兴庆区', 106.2309, 38.4872],
  ['乌鲁木齐市', '新疆维吾尔自治区', '0991', '650102', '天山区', 87.6168, 43.8256],
  ['香港', '香港特别行政区', '1852', '810000', '中西区', 114.1694, 22.3193],
  ['澳门', '澳门特别行政区', '1853', '820000', '花地玛堂区', 113.5439, 22.1987],
  ['台北市', '台湾省', '1886', '710000', '中正区', 121.5654, 25.033],
]

/**
 * Haversine great-circle distance in metres. Arguments are degrees with longitude first, the same
 * order as the rows of CENTRES. One degree of latitude comes out at about 111,195 metres.
 */
function distance(lng1: number, lat1: number, lng2: number, lat2: number) {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/**
 * Failures are returned as reply objects instead of thrown. The key is compared first, so a
 * request with both a wrong key and a bad location reports the key.
 */
export function regeo(key: unknown, location: unknown, mapKey: string) {
  if (key !== mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  // Accepts plain decimals as "lng,lat" with optional spaces, such as "116.4, 39.9". Exponents, a
  // missing half or a value that is not a string leave m null.
  const m =
    typeof location === 'string'
      ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
      : null
  const lng = m ? Number(m[1]) : NaN
  const lat = m ? Number(m[2]) : NaN
  // The test for m cannot be dropped: without a match both numbers are NaN, and NaN compares false
  // against either limit. The limits themselves, 180 and 90, are accepted.
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  // The first row is only a starting value; since bestD begins at Infinity, the first comparison
  // replaces it. The strict comparison below keeps the earlier row when two centres are equally
  // near.
  let best = CENTRES[0]
  let bestD = Infinity
  for (const c of CENTRES) {
    const d = distance(lng, lat, c[5], c[6])
    if (d < bestD) [best, bestD] = [c, d]
  }
  // Farther than 300 km from every centre, or outside China's rough frame: no Chinese city.
  const inChina = lng >= 73 && lng <= 135.5 && lat >= 3.5 && lat <= 53.6 && bestD < 300000
  const [city, province, citycode, adcode, district] = best
  // A position outside China is still a successful reply: it carries the same keys with empty
  // strings, so a reader finds one shape in both cases.
  const addressComponent = inChina
    ? { country: '中国', province, city, district, citycode, adcode, township: '', towncode: '' }
    : {
        country: '',
        province: '',
        city: '',
        district: '',
        citycode: '',
        adcode: '',
        township: '',
        towncode: '',
      }
  // Municipalities carry the same text as province and city, so the province is left out to avoid
  // doubling it: 北京市 gives 北京市东城区, while 广州市 gives 广东省广州市越秀区.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: inChina ? `${province === city ? '' : province}${city}${district}` : '',
      addressComponent,
    },
  }
}

export function registerRegeo(app: FastifyInstance, ctx: Ctx) {
  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>
    // A query parameter given twice arrives as an array; the first value counts. This keeps
    // regeo() free of arrays from repeated parameters.
    const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
    return regeo(one(q.key), one(q.location), ctx.mapKey)
  })
}
