// Destination catalogue of plan creation: segment → rows. A row with `places` is a country
// group; a row without is a selectable destination (a city, or a country or region that has none listed).
// Every row carries its own `lat`/`lng` and the `country` record (`name`, `lat`, `lng`) that the plans
// map centres on and that picks the plan's cover (`countryCoverKey`). Identifiers are fixed: countries
// "58ec9a67abae7b57c1" + six digits, destinations "58ec9a67abae7b57c2" + country number + city number.

// One line per country or region (its number is its line): its name, latitude and longitude, then
// those of its destinations after '|', each destination's number its place there. Built into rows
// at load: one string in the phone bytecode instead of some 200 object literals.
const ROWS = `日本 36.2048 138.2529|东京 35.6762 139.6503|大阪 34.6937 135.5023|京都 35.0116 135.7681|札幌 43.0618 141.3545|冲绳 26.2124 127.6809|名古屋 35.1815 136.9066|福冈 33.5904 130.4017
韩国 35.9078 127.7669|首尔 37.5665 126.978|釜山 35.1796 129.0756|济州岛 33.4996 126.5312
泰国 15.87 100.9925|曼谷 13.7563 100.5018|普吉岛 7.8804 98.3923|清迈 18.7883 98.9853|芭提雅 12.9236 100.8825|苏梅岛 9.512 100.0136|甲米 8.0863 98.9063
新加坡 1.3521 103.8198
马来西亚 4.2105 101.9758|吉隆坡 3.139 101.6869|亚庇 5.9804 116.0735|槟城 5.4141 100.3288|兰卡威 6.35 99.8
印度尼西亚 -0.7893 113.9213|巴厘岛 -8.3405 115.092|雅加达 -6.2088 106.8456|民丹岛 1.0828 104.4845
越南 14.0583 108.2772|河内 21.0278 105.8342|胡志明市 10.8231 106.6297|岘港 16.0544 108.2022|芽庄 12.2388 109.1967
菲律宾 12.8797 121.774|长滩岛 11.9674 121.9248|宿务 10.3157 123.8854|马尼拉 14.5995 120.9842|薄荷岛 9.85 124.1435
柬埔寨 12.5657 104.991|暹粒 13.3671 103.8448|金边 11.5564 104.9282
缅甸 21.9162 95.956|仰光 16.8409 96.1735|蒲甘 21.1717 94.8585
香港 22.3193 114.1694
澳门 22.1987 113.5439
台湾 23.6978 120.9605|台北 25.033 121.5654|高雄 22.6273 120.3014|台中 24.1477 120.6736|花莲 23.9872 121.6016|垦丁 21.9447 120.7986
马尔代夫 3.2028 73.2207
斯里兰卡 7.8731 80.7718|科伦坡 6.9271 79.8612|康提 7.2906 80.6337
尼泊尔 28.3949 84.124|加德满都 27.7172 85.324|博卡拉 28.2096 83.9856
印度 20.5937 78.9629|新德里 28.6139 77.209|孟买 19.076 72.8777|斋浦尔 26.9124 75.7873
阿联酋 23.4241 53.8478|迪拜 25.2048 55.2708|阿布扎比 24.4539 54.3773
以色列 31.0461 34.8516|耶路撒冷 31.7683 35.2137|特拉维夫 32.0853 34.7818
约旦 30.5852 36.2384|安曼 31.9454 35.9284|佩特拉 30.3285 35.4444
法国 46.2276 2.2137|巴黎 48.8566 2.3522|尼斯 43.7102 7.262|里昂 45.764 4.8357|阿维尼翁 43.9493 4.8055
意大利 41.8719 12.5674|罗马 41.9028 12.4964|威尼斯 45.4408 12.3155|佛罗伦萨 43.7696 11.2558|米兰 45.4642 9.19
英国 55.3781 -3.436|伦敦 51.5074 -0.1278|爱丁堡 55.9533 -3.1883|曼彻斯特 53.4808 -2.2426
德国 51.1657 10.4515|柏林 52.52 13.405|慕尼黑 48.1351 11.582|法兰克福 50.1109 8.6821
西班牙 40.4637 -3.7492|马德里 40.4168 -3.7038|巴塞罗那 41.3851 2.1734|塞维利亚 37.3891 -5.9845
瑞士 46.8182 8.2275|苏黎世 47.3769 8.5417|日内瓦 46.2044 6.1432|因特拉肯 46.6863 7.8632
希腊 39.0742 21.8243|雅典 37.9838 23.7275|圣托里尼 36.3932 25.4615
土耳其 38.9637 35.2433|伊斯坦布尔 41.0082 28.9784|格雷梅 38.6431 34.8289
俄罗斯 61.524 105.3188|莫斯科 55.7558 37.6173|圣彼得堡 59.9311 30.3609
捷克 49.8175 15.473|布拉格 50.0755 14.4378
荷兰 52.1326 5.2913|阿姆斯特丹 52.3676 4.9041
奥地利 47.5162 14.5501|维也纳 48.2082 16.3738|萨尔茨堡 47.8095 13.055
葡萄牙 39.3999 -8.2245|里斯本 38.7223 -9.1393|波尔图 41.1579 -8.6291
冰岛 64.9631 -19.0208|雷克雅未克 64.1466 -21.9426
美国 37.0902 -95.7129|纽约 40.7128 -74.006|洛杉矶 34.0522 -118.2437|旧金山 37.7749 -122.4194|拉斯维加斯 36.1699 -115.1398|檀香山 21.3069 -157.8583|西雅图 47.6062 -122.3321
加拿大 56.1304 -106.3468|温哥华 49.2827 -123.1207|多伦多 43.6532 -79.3832|蒙特利尔 45.5017 -73.5673
墨西哥 23.6345 -102.5528|坎昆 21.1619 -86.8515|墨西哥城 19.4326 -99.1332
古巴 21.5218 -77.7812|哈瓦那 23.1136 -82.3666
巴西 -14.235 -51.9253|里约热内卢 -22.9068 -43.1729|圣保罗 -23.5505 -46.6333
阿根廷 -38.4161 -63.6167|布宜诺斯艾利斯 -34.6037 -58.3816
秘鲁 -9.19 -75.0152|库斯科 -13.532 -71.9675|利马 -12.0464 -77.0428
智利 -35.6751 -71.543|圣地亚哥 -33.4489 -70.6693
澳大利亚 -25.2744 133.7751|悉尼 -33.8688 151.2093|墨尔本 -37.8136 144.9631|凯恩斯 -16.9186 145.7781|黄金海岸 -28.0167 153.4|珀斯 -31.9505 115.8605
新西兰 -40.9006 174.886|奥克兰 -36.8485 174.7633|皇后镇 -45.0312 168.6626|基督城 -43.5321 172.6362
斐济 -17.7134 178.065|楠迪 -17.7765 177.4356
帕劳 7.515 134.5825
关岛 13.4443 144.7937
北马里亚纳群岛 15.0979 145.6739|塞班岛 15.185 145.7467
法属波利尼西亚 -17.6797 -149.4068|大溪地 -17.6509 -149.426|波拉波拉岛 -16.5004 -151.7415
埃及 26.8206 30.8025|开罗 30.0444 31.2357|卢克索 25.6872 32.6396|赫尔格达 27.2579 33.8116
南非 -30.5595 22.9375|开普敦 -33.9249 18.4241|约翰内斯堡 -26.2041 28.0473
肯尼亚 -0.0236 37.9062|内罗毕 -1.2921 36.8219|马赛马拉 -1.49 35.1439
坦桑尼亚 -6.369 34.8888|桑给巴尔 -6.1659 39.2026
摩洛哥 31.7917 -7.0926|马拉喀什 31.6295 -7.9811|卡萨布兰卡 33.5731 -7.5898
毛里求斯 -20.3484 57.5522
塞舌尔 -4.6796 55.492
中国 35.8617 104.1954|三亚 18.2528 109.512|丽江 26.8721 100.2299|大理 25.6065 100.2676|拉萨 29.652 91.1721|厦门 24.4798 118.0894|桂林 25.2736 110.29|成都 30.5728 104.0668|西安 34.3416 108.9398|哈尔滨 45.8038 126.5349|张家界 29.117 110.4792|九寨沟 33.26 103.918|青岛 36.0671 120.3826`

const countryId = (n: number) => `58ec9a67abae7b57c1${String(n).padStart(6, '0')}`
const placeId = (n: number, i: number) =>
  `58ec9a67abae7b57c2${String(n).padStart(3, '0')}${String(i).padStart(3, '0')}`

const COUNTRIES: readonly PlaceRow[] = ROWS.split('\n').map((line, i) => {
  const [country, ...places] = line.split('|').map((row) => {
    const [name, lat, lng] = row.split(' ')
    return { name, lat: Number(lat), lng: Number(lng) }
  })
  const n = i + 1
  const at = Object.freeze(country)
  const row = { _id: countryId(n), ...country, country: at }
  if (!places.length) return row
  return {
    ...row,
    places: places.map((p, j) => ({ _id: placeId(n, j + 1), ...p, country: at })),
  }
})

// Each segment's countries and regions by number.
const SEGMENTS = {
  热门: [1, 3, 2, 13, 11, 4, 5, 35, 43, 21],
  日韩: [1, 2],
  东南亚: [3, 4, 5, 6, 7, 8, 9, 10],
  港澳台: [11, 12, 13],
  南亚中东: [14, 15, 16, 17, 18, 19, 20],
  欧洲: [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34],
  美洲: [35, 36, 37, 38, 39, 40, 41, 42],
  大洋洲: [43, 44, 45, 46, 47, 48, 49],
  非洲: [50, 51, 52, 53, 54, 55, 56],
  国内: [57],
} as const

export type Segment = keyof typeof SEGMENTS
export type PlaceCountry = { readonly name: string; readonly lat: number; readonly lng: number }
export type PlaceRow = {
  readonly _id: string
  readonly name: string
  readonly lat: number
  readonly lng: number
  readonly country: PlaceCountry
  readonly places?: readonly PlaceRow[]
}
export type CountryRow = PlaceRow

const bySegment = {} as Record<Segment, readonly PlaceRow[]>
for (const segment of Object.keys(SEGMENTS) as Segment[])
  bySegment[segment] = SEGMENTS[segment].map((n) => COUNTRIES[n - 1])
export const PlacesBySegment: Readonly<Record<Segment, readonly PlaceRow[]>> = bySegment

export const Segments = Object.keys(PlacesBySegment) as Segment[]

const index = new Map<string, PlaceRow>()
const walk = (rows: readonly PlaceRow[]) =>
  rows.forEach((row) => {
    index.set(row._id, row)
    if (row.places) walk(row.places)
  })
Segments.forEach((s) => walk(PlacesBySegment[s]))

// Every row of the catalogue by identifier, groups included (a row listed in two segments is one row).
export function placeById(id: string | null | undefined): PlaceRow | undefined {
  return id == null ? undefined : index.get(id)
}

export function allPlaces(): PlaceRow[] {
  return [...index.values()]
}
