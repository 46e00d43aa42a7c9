// Destination catalogue of plan creation: segment → rows. A row with `places` is a country
// group; a row without is a selectable destination (a city, or a country or region that has none listed).
// Every row carries its own `lat`/`lng` and the `country` record (`name`, `lat`, `lng`) that the plans
// map centres on and that picks the plan's cover (`countryCoverKey`). Identifiers are fixed: countries
// "58ec9a67abae7b57c1" + six digits, destinations "58ec9a67abae7b57c2" + country number + city number.

const C01 = {
  _id: '58ec9a67abae7b57c1000001',
  name: '日本',
  lat: 36.2048,
  lng: 138.2529,
  country: { name: '日本', lat: 36.2048, lng: 138.2529 },
  places: [
    {
      _id: '58ec9a67abae7b57c2001001',
      name: '东京',
      lat: 35.6762,
      lng: 139.6503,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001002',
      name: '大阪',
      lat: 34.6937,
      lng: 135.5023,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001003',
      name: '京都',
      lat: 35.0116,
      lng: 135.7681,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001004',
      name: '札幌',
      lat: 43.0618,
      lng: 141.3545,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001005',
      name: '冲绳',
      lat: 26.2124,
      lng: 127.6809,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001006',
      name: '名古屋',
      lat: 35.1815,
      lng: 136.9066,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
    {
      _id: '58ec9a67abae7b57c2001007',
      name: '福冈',
      lat: 33.5904,
      lng: 130.4017,
      country: { name: '日本', lat: 36.2048, lng: 138.2529 },
    },
  ],
} as const

const C02 = {
  _id: '58ec9a67abae7b57c1000002',
  name: '韩国',
  lat: 35.9078,
  lng: 127.7669,
  country: { name: '韩国', lat: 35.9078, lng: 127.7669 },
  places: [
    {
      _id: '58ec9a67abae7b57c2002001',
      name: '首尔',
      lat: 37.5665,
      lng: 126.978,
      country: { name: '韩国', lat: 35.9078, lng: 127.7669 },
    },
    {
      _id: '58ec9a67abae7b57c2002002',
      name: '釜山',
      lat: 35.1796,
      lng: 129.0756,
      country: { name: '韩国', lat: 35.9078, lng: 127.7669 },
    },
    {
      _id: '58ec9a67abae7b57c2002003',
      name: '济州岛',
      lat: 33.4996,
      lng: 126.5312,
      country: { name: '韩国', lat: 35.9078, lng: 127.7669 },
    },
  ],
} as const

const C03 = {
  _id: '58ec9a67abae7b57c1000003',
  name: '泰国',
  lat: 15.87,
  lng: 100.9925,
  country: { name: '泰国', lat: 15.87, lng: 100.9925 },
  places: [
    {
      _id: '58ec9a67abae7b57c2003001',
      name: '曼谷',
      lat: 13.7563,
      lng: 100.5018,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
    {
      _id: '58ec9a67abae7b57c2003002',
      name: '普吉岛',
      lat: 7.8804,
      lng: 98.3923,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
    {
      _id: '58ec9a67abae7b57c2003003',
      name: '清迈',
      lat: 18.7883,
      lng: 98.9853,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
    {
      _id: '58ec9a67abae7b57c2003004',
      name: '芭提雅',
      lat: 12.9236,
      lng: 100.8825,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
    {
      _id: '58ec9a67abae7b57c2003005',
      name: '苏梅岛',
      lat: 9.512,
      lng: 100.0136,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
    {
      _id: '58ec9a67abae7b57c2003006',
      name: '甲米',
      lat: 8.0863,
      lng: 98.9063,
      country: { name: '泰国', lat: 15.87, lng: 100.9925 },
    },
  ],
} as const

const C04 = {
  _id: '58ec9a67abae7b57c1000004',
  name: '新加坡',
  lat: 1.3521,
  lng: 103.8198,
  country: { name: '新加坡', lat: 1.3521, lng: 103.8198 },
} as const

const C05 = {
  _id: '58ec9a67abae7b57c1000005',
  name: '马来西亚',
  lat: 4.2105,
  lng: 101.9758,
  country: { name: '马来西亚', lat: 4.2105, lng: 101.9758 },
  places: [
    {
      _id: '58ec9a67abae7b57c2005001',
      name: '吉隆坡',
      lat: 3.139,
      lng: 101.6869,
      country: { name: '马来西亚', lat: 4.2105, lng: 101.9758 },
    },
    {
      _id: '58ec9a67abae7b57c2005002',
      name: '亚庇',
      lat: 5.9804,
      lng: 116.0735,
      country: { name: '马来西亚', lat: 4.2105, lng: 101.9758 },
    },
    {
      _id: '58ec9a67abae7b57c2005003',
      name: '槟城',
      lat: 5.4141,
      lng: 100.3288,
      country: { name: '马来西亚', lat: 4.2105, lng: 101.9758 },
    },
    {
      _id: '58ec9a67abae7b57c2005004',
      name: '兰卡威',
      lat: 6.35,
      lng: 99.8,
      country: { name: '马来西亚', lat: 4.2105, lng: 101.9758 },
    },
  ],
} as const

const C06 = {
  _id: '58ec9a67abae7b57c1000006',
  name: '印度尼西亚',
  lat: -0.7893,
  lng: 113.9213,
  country: { name: '印度尼西亚', lat: -0.7893, lng: 113.9213 },
  places: [
    {
      _id: '58ec9a67abae7b57c2006001',
      name: '巴厘岛',
      lat: -8.3405,
      lng: 115.092,
      country: { name: '印度尼西亚', lat: -0.7893, lng: 113.9213 },
    },
    {
      _id: '58ec9a67abae7b57c2006002',
      name: '雅加达',
      lat: -6.2088,
      lng: 106.8456,
      country: { name: '印度尼西亚', lat: -0.7893, lng: 113.9213 },
    },
    {
      _id: '58ec9a67abae7b57c2006003',
      name: '民丹岛',
      lat: 1.0828,
      lng: 104.4845,
      country: { name: '印度尼西亚', lat: -0.7893, lng: 113.9213 },
    },
  ],
} as const

const C07 = {
  _id: '58ec9a67abae7b57c1000007',
  name: '越南',
  lat: 14.0583,
  lng: 108.2772,
  country: { name: '越南', lat: 14.0583, lng: 108.2772 },
  places: [
    {
      _id: '58ec9a67abae7b57c2007001',
      name: '河内',
      lat: 21.0278,
      lng: 105.8342,
      country: { name: '越南', lat: 14.0583, lng: 108.2772 },
    },
    {
      _id: '58ec9a67abae7b57c2007002',
      name: '胡志明市',
      lat: 10.8231,
      lng: 106.6297,
      country: { name: '越南', lat: 14.0583, lng: 108.2772 },
    },
    {
      _id: '58ec9a67abae7b57c2007003',
      name: '岘港',
      lat: 16.0544,
      lng: 108.2022,
      country: { name: '越南', lat: 14.0583, lng: 108.2772 },
    },
    {
      _id: '58ec9a67abae7b57c2007004',
      name: '芽庄',
      lat: 12.2388,
      lng: 109.1967,
      country: { name: '越南', lat: 14.0583, lng: 108.2772 },
    },
  ],
} as const

const C08 = {
  _id: '58ec9a67abae7b57c1000008',
  name: '菲律宾',
  lat: 12.8797,
  lng: 121.774,
  country: { name: '菲律宾', lat: 12.8797, lng: 121.774 },
  places: [
    {
      _id: '58ec9a67abae7b57c2008001',
      name: '长滩岛',
      lat: 11.9674,
      lng: 121.9248,
      country: { name: '菲律宾', lat: 12.8797, lng: 121.774 },
    },
    {
      _id: '58ec9a67abae7b57c2008002',
      name: '宿务',
      lat: 10.3157,
      lng: 123.8854,
      country: { name: '菲律宾', lat: 12.8797, lng: 121.774 },
    },
    {
      _id: '58ec9a67abae7b57c2008003',
      name: '马尼拉',
      lat: 14.5995,
      lng: 120.9842,
      country: { name: '菲律宾', lat: 12.8797, lng: 121.774 },
    },
    {
      _id: '58ec9a67abae7b57c2008004',
      name: '薄荷岛',
      lat: 9.85,
      lng: 124.1435,
      country: { name: '菲律宾', lat: 12.8797, lng: 121.774 },
    },
  ],
} as const

const C09 = {
  _id: '58ec9a67abae7b57c1000009',
  name: '柬埔寨',
  lat: 12.5657,
  lng: 104.991,
  country: { name: '柬埔寨', lat: 12.5657, lng: 104.991 },
  places: [
    {
      _id: '58ec9a67abae7b57c2009001',
      name: '暹粒',
      lat: 13.3671,
      lng: 103.8448,
      country: { name: '柬埔寨', lat: 12.5657, lng: 104.991 },
    },
    {
      _id: '58ec9a67abae7b57c2009002',
      name: '金边',
      lat: 11.5564,
      lng: 104.9282,
      country: { name: '柬埔寨', lat: 12.5657, lng: 104.991 },
    },
  ],
} as const

const C10 = {
  _id: '58ec9a67abae7b57c1000010',
  name: '缅甸',
  lat: 21.9162,
  lng: 95.956,
  country: { name: '缅甸', lat: 21.9162, lng: 95.956 },
  places: [
    {
      _id: '58ec9a67abae7b57c2010001',
      name: '仰光',
      lat: 16.8409,
      lng: 96.1735,
      country: { name: '缅甸', lat: 21.9162, lng: 95.956 },
    },
    {
      _id: '58ec9a67abae7b57c2010002',
      name: '蒲甘',
      lat: 21.1717,
      lng: 94.8585,
      country: { name: '缅甸', lat: 21.9162, lng: 95.956 },
    },
  ],
} as const

const C11 = {
  _id: '58ec9a67abae7b57c1000011',
  name: '香港',
  lat: 22.3193,
  lng: 114.1694,
  country: { name: '香港', lat: 22.3193, lng: 114.1694 },
} as const

const C12 = {
  _id: '58ec9a67abae7b57c1000012',
  name: '澳门',
  lat: 22.1987,
  lng: 113.5439,
  country: { name: '澳门', lat: 22.1987, lng: 113.5439 },
} as const

const C13 = {
  _id: '58ec9a67abae7b57c1000013',
  name: '台湾',
  lat: 23.6978,
  lng: 120.9605,
  country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
  places: [
    {
      _id: '58ec9a67abae7b57c2013001',
      name: '台北',
      lat: 25.033,
      lng: 121.5654,
      country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
    },
    {
      _id: '58ec9a67abae7b57c2013002',
      name: '高雄',
      lat: 22.6273,
      lng: 120.3014,
      country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
    },
    {
      _id: '58ec9a67abae7b57c2013003',
      name: '台中',
      lat: 24.1477,
      lng: 120.6736,
      country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
    },
    {
      _id: '58ec9a67abae7b57c2013004',
      name: '花莲',
      lat: 23.9872,
      lng: 121.6016,
      country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
    },
    {
      _id: '58ec9a67abae7b57c2013005',
      name: '垦丁',
      lat: 21.9447,
      lng: 120.7986,
      country: { name: '台湾', lat: 23.6978, lng: 120.9605 },
    },
  ],
} as const

const C14 = {
  _id: '58ec9a67abae7b57c1000014',
  name: '马尔代夫',
  lat: 3.2028,
  lng: 73.2207,
  country: { name: '马尔代夫', lat: 3.2028, lng: 73.2207 },
} as const

const C15 = {
  _id: '58ec9a67abae7b57c1000015',
  name: '斯里兰卡',
  lat: 7.8731,
  lng: 80.7718,
  country: { name: '斯里兰卡', lat: 7.8731, lng: 80.7718 },
  places: [
    {
      _id: '58ec9a67abae7b57c2015001',
      name: '科伦坡',
      lat: 6.9271,
      lng: 79.8612,
      country: { name: '斯里兰卡', lat: 7.8731, lng: 80.7718 },
    },
    {
      _id: '58ec9a67abae7b57c2015002',
      name: '康提',
      lat: 7.2906,
      lng: 80.6337,
      country: { name: '斯里兰卡', lat: 7.8731, lng: 80.7718 },
    },
  ],
} as const

const C16 = {
  _id: '58ec9a67abae7b57c1000016',
  name: '尼泊尔',
  lat: 28.3949,
  lng: 84.124,
  country: { name: '尼泊尔', lat: 28.3949, lng: 84.124 },
  places: [
    {
      _id: '58ec9a67abae7b57c2016001',
      name: '加德满都',
      lat: 27.7172,
      lng: 85.324,
      country: { name: '尼泊尔', lat: 28.3949, lng: 84.124 },
    },
    {
      _id: '58ec9a67abae7b57c2016002',
      name: '博卡拉',
      lat: 28.2096,
      lng: 83.9856,
      country: { name: '尼泊尔', lat: 28.3949, lng: 84.124 },
    },
  ],
} as const

const C17 = {
  _id: '58ec9a67abae7b57c1000017',
  name: '印度',
  lat: 20.5937,
  lng: 78.9629,
  country: { name: '印度', lat: 20.5937, lng: 78.9629 },
  places: [
    {
      _id: '58ec9a67abae7b57c2017001',
      name: '新德里',
      lat: 28.6139,
      lng: 77.209,
      country: { name: '印度', lat: 20.5937, lng: 78.9629 },
    },
    {
      _id: '58ec9a67abae7b57c2017002',
      name: '孟买',
      lat: 19.076,
      lng: 72.8777,
      country: { name: '印度', lat: 20.5937, lng: 78.9629 },
    },
    {
      _id: '58ec9a67abae7b57c2017003',
      name: '斋浦尔',
      lat: 26.9124,
      lng: 75.7873,
      country: { name: '印度', lat: 20.5937, lng: 78.9629 },
    },
  ],
} as const

const C18 = {
  _id: '58ec9a67abae7b57c1000018',
  name: '阿联酋',
  lat: 23.4241,
  lng: 53.8478,
  country: { name: '阿联酋', lat: 23.4241, lng: 53.8478 },
  places: [
    {
      _id: '58ec9a67abae7b57c2018001',
      name: '迪拜',
      lat: 25.2048,
      lng: 55.2708,
      country: { name: '阿联酋', lat: 23.4241, lng: 53.8478 },
    },
    {
      _id: '58ec9a67abae7b57c2018002',
      name: '阿布扎比',
      lat: 24.4539,
      lng: 54.3773,
      country: { name: '阿联酋', lat: 23.4241, lng: 53.8478 },
    },
  ],
} as const

const C19 = {
  _id: '58ec9a67abae7b57c1000019',
  name: '以色列',
  lat: 31.0461,
  lng: 34.8516,
  country: { name: '以色列', lat: 31.0461, lng: 34.8516 },
  places: [
    {
      _id: '58ec9a67abae7b57c2019001',
      name: '耶路撒冷',
      lat: 31.7683,
      lng: 35.2137,
      country: { name: '以色列', lat: 31.0461, lng: 34.8516 },
    },
    {
      _id: '58ec9a67abae7b57c2019002',
      name: '特拉维夫',
      lat: 32.0853,
      lng: 34.7818,
      country: { name: '以色列', lat: 31.0461, lng: 34.8516 },
    },
  ],
} as const

const C20 = {
  _id: '58ec9a67abae7b57c1000020',
  name: '约旦',
  lat: 30.5852,
  lng: 36.2384,
  country: { name: '约旦', lat: 30.5852, lng: 36.2384 },
  places: [
    {
      _id: '58ec9a67abae7b57c2020001',
      name: '安曼',
      lat: 31.9454,
      lng: 35.9284,
      country: { name: '约旦', lat: 30.5852, lng: 36.2384 },
    },
    {
      _id: '58ec9a67abae7b57c2020002',
      name: '佩特拉',
      lat: 30.3285,
      lng: 35.4444,
      country: { name: '约旦', lat: 30.5852, lng: 36.2384 },
    },
  ],
} as const

const C21 = {
  _id: '58ec9a67abae7b57c1000021',
  name: '法国',
  lat: 46.2276,
  lng: 2.2137,
  country: { name: '法国', lat: 46.2276, lng: 2.2137 },
  places: [
    {
      _id: '58ec9a67abae7b57c2021001',
      name: '巴黎',
      lat: 48.8566,
      lng: 2.3522,
      country: { name: '法国', lat: 46.2276, lng: 2.2137 },
    },
    {
      _id: '58ec9a67abae7b57c2021002',
      name: '尼斯',
      lat: 43.7102,
      lng: 7.262,
      country: { name: '法国', lat: 46.2276, lng: 2.2137 },
    },
    {
      _id: '58ec9a67abae7b57c2021003',
      name: '里昂',
      lat: 45.764,
      lng: 4.8357,
      country: { name: '法国', lat: 46.2276, lng: 2.2137 },
    },
    {
      _id: '58ec9a67abae7b57c2021004',
      name: '阿维尼翁',
      lat: 43.9493,
      lng: 4.8055,
      country: { name: '法国', lat: 46.2276, lng: 2.2137 },
    },
  ],
} as const

const C22 = {
  _id: '58ec9a67abae7b57c1000022',
  name: '意大利',
  lat: 41.8719,
  lng: 12.5674,
  country: { name: '意大利', lat: 41.8719, lng: 12.5674 },
  places: [
    {
      _id: '58ec9a67abae7b57c2022001',
      name: '罗马',
      lat: 41.9028,
      lng: 12.4964,
      country: { name: '意大利', lat: 41.8719, lng: 12.5674 },
    },
    {
      _id: '58ec9a67abae7b57c2022002',
      name: '威尼斯',
      lat: 45.4408,
      lng: 12.3155,
      country: { name: '意大利', lat: 41.8719, lng: 12.5674 },
    },
    {
      _id: '58ec9a67abae7b57c2022003',
      name: '佛罗伦萨',
      lat: 43.7696,
      lng: 11.2558,
      country: { name: '意大利', lat: 41.8719, lng: 12.5674 },
    },
    {
      _id: '58ec9a67abae7b57c2022004',
      name: '米兰',
      lat: 45.4642,
      lng: 9.19,
      country: { name: '意大利', lat: 41.8719, lng: 12.5674 },
    },
  ],
} as const

const C23 = {
  _id: '58ec9a67abae7b57c1000023',
  name: '英国',
  lat: 55.3781,
  lng: -3.436,
  country: { name: '英国', lat: 55.3781, lng: -3.436 },
  places: [
    {
      _id: '58ec9a67abae7b57c2023001',
      name: '伦敦',
      lat: 51.5074,
      lng: -0.1278,
      country: { name: '英国', lat: 55.3781, lng: -3.436 },
    },
    {
      _id: '58ec9a67abae7b57c2023002',
      name: '爱丁堡',
      lat: 55.9533,
      lng: -3.1883,
      country: { name: '英国', lat: 55.3781, lng: -3.436 },
    },
    {
      _id: '58ec9a67abae7b57c2023003',
      name: '曼彻斯特',
      lat: 53.4808,
      lng: -2.2426,
      country: { name: '英国', lat: 55.3781, lng: -3.436 },
    },
  ],
} as const

const C24 = {
  _id: '58ec9a67abae7b57c1000024',
  name: '德国',
  lat: 51.1657,
  lng: 10.4515,
  country: { name: '德国', lat: 51.1657, lng: 10.4515 },
  places: [
    {
      _id: '58ec9a67abae7b57c2024001',
      name: '柏林',
      lat: 52.52,
      lng: 13.405,
      country: { name: '德国', lat: 51.1657, lng: 10.4515 },
    },
    {
      _id: '58ec9a67abae7b57c2024002',
      name: '慕尼黑',
      lat: 48.1351,
      lng: 11.582,
      country: { name: '德国', lat: 51.1657, lng: 10.4515 },
    },
    {
      _id: '58ec9a67abae7b57c2024003',
      name: '法兰克福',
      lat: 50.1109,
      lng: 8.6821,
      country: { name: '德国', lat: 51.1657, lng: 10.4515 },
    },
  ],
} as const

const C25 = {
  _id: '58ec9a67abae7b57c1000025',
  name: '西班牙',
  lat: 40.4637,
  lng: -3.7492,
  country: { name: '西班牙', lat: 40.4637, lng: -3.7492 },
  places: [
    {
      _id: '58ec9a67abae7b57c2025001',
      name: '马德里',
      lat: 40.4168,
      lng: -3.7038,
      country: { name: '西班牙', lat: 40.4637, lng: -3.7492 },
    },
    {
      _id: '58ec9a67abae7b57c2025002',
      name: '巴塞罗那',
      lat: 41.3851,
      lng: 2.1734,
      country: { name: '西班牙', lat: 40.4637, lng: -3.7492 },
    },
    {
      _id: '58ec9a67abae7b57c2025003',
      name: '塞维利亚',
      lat: 37.3891,
      lng: -5.9845,
      country: { name: '西班牙', lat: 40.4637, lng: -3.7492 },
    },
  ],
} as const

const C26 = {
  _id: '58ec9a67abae7b57c1000026',
  name: '瑞士',
  lat: 46.8182,
  lng: 8.2275,
  country: { name: '瑞士', lat: 46.8182, lng: 8.2275 },
  places: [
    {
      _id: '58ec9a67abae7b57c2026001',
      name: '苏黎世',
      lat: 47.3769,
      lng: 8.5417,
      country: { name: '瑞士', lat: 46.8182, lng: 8.2275 },
    },
    {
      _id: '58ec9a67abae7b57c2026002',
      name: '日内瓦',
      lat: 46.2044,
      lng: 6.1432,
      country: { name: '瑞士', lat: 46.8182, lng: 8.2275 },
    },
    {
      _id: '58ec9a67abae7b57c2026003',
      name: '因特拉肯',
      lat: 46.6863,
      lng: 7.8632,
      country: { name: '瑞士', lat: 46.8182, lng: 8.2275 },
    },
  ],
} as const

const C27 = {
  _id: '58ec9a67abae7b57c1000027',
  name: '希腊',
  lat: 39.0742,
  lng: 21.8243,
  country: { name: '希腊', lat: 39.0742, lng: 21.8243 },
  places: [
    {
      _id: '58ec9a67abae7b57c2027001',
      name: '雅典',
      lat: 37.9838,
      lng: 23.7275,
      country: { name: '希腊', lat: 39.0742, lng: 21.8243 },
    },
    {
      _id: '58ec9a67abae7b57c2027002',
      name: '圣托里尼',
      lat: 36.3932,
      lng: 25.4615,
      country: { name: '希腊', lat: 39.0742, lng: 21.8243 },
    },
  ],
} as const

const C28 = {
  _id: '58ec9a67abae7b57c1000028',
  name: '土耳其',
  lat: 38.9637,
  lng: 35.2433,
  country: { name: '土耳其', lat: 38.9637, lng: 35.2433 },
  places: [
    {
      _id: '58ec9a67abae7b57c2028001',
      name: '伊斯坦布尔',
      lat: 41.0082,
      lng: 28.9784,
      country: { name: '土耳其', lat: 38.9637, lng: 35.2433 },
    },
    {
      _id: '58ec9a67abae7b57c2028002',
      name: '格雷梅',
      lat: 38.6431,
      lng: 34.8289,
      country: { name: '土耳其', lat: 38.9637, lng: 35.2433 },
    },
  ],
} as const

const C29 = {
  _id: '58ec9a67abae7b57c1000029',
  name: '俄罗斯',
  lat: 61.524,
  lng: 105.3188,
  country: { name: '俄罗斯', lat: 61.524, lng: 105.3188 },
  places: [
    {
      _id: '58ec9a67abae7b57c2029001',
      name: '莫斯科',
      lat: 55.7558,
      lng: 37.6173,
      country: { name: '俄罗斯', lat: 61.524, lng: 105.3188 },
    },
    {
      _id: '58ec9a67abae7b57c2029002',
      name: '圣彼得堡',
      lat: 59.9311,
      lng: 30.3609,
      country: { name: '俄罗斯', lat: 61.524, lng: 105.3188 },
    },
  ],
} as const

const C30 = {
  _id: '58ec9a67abae7b57c1000030',
  name: '捷克',
  lat: 49.8175,
  lng: 15.473,
  country: { name: '捷克', lat: 49.8175, lng: 15.473 },
  places: [
    {
      _id: '58ec9a67abae7b57c2030001',
      name: '布拉格',
      lat: 50.0755,
      lng: 14.4378,
      country: { name: '捷克', lat: 49.8175, lng: 15.473 },
    },
  ],
} as const

const C31 = {
  _id: '58ec9a67abae7b57c1000031',
  name: '荷兰',
  lat: 52.1326,
  lng: 5.2913,
  country: { name: '荷兰', lat: 52.1326, lng: 5.2913 },
  places: [
    {
      _id: '58ec9a67abae7b57c2031001',
      name: '阿姆斯特丹',
      lat: 52.3676,
      lng: 4.9041,
      country: { name: '荷兰', lat: 52.1326, lng: 5.2913 },
    },
  ],
} as const

const C32 = {
  _id: '58ec9a67abae7b57c1000032',
  name: '奥地利',
  lat: 47.5162,
  lng: 14.5501,
  country: { name: '奥地利', lat: 47.5162, lng: 14.5501 },
  places: [
    {
      _id: '58ec9a67abae7b57c2032001',
      name: '维也纳',
      lat: 48.2082,
      lng: 16.3738,
      country: { name: '奥地利', lat: 47.5162, lng: 14.5501 },
    },
    {
      _id: '58ec9a67abae7b57c2032002',
      name: '萨尔茨堡',
      lat: 47.8095,
      lng: 13.055,
      country: { name: '奥地利', lat: 47.5162, lng: 14.5501 },
    },
  ],
} as const

const C33 = {
  _id: '58ec9a67abae7b57c1000033',
  name: '葡萄牙',
  lat: 39.3999,
  lng: -8.2245,
  country: { name: '葡萄牙', lat: 39.3999, lng: -8.2245 },
  places: [
    {
      _id: '58ec9a67abae7b57c2033001',
      name: '里斯本',
      lat: 38.7223,
      lng: -9.1393,
      country: { name: '葡萄牙', lat: 39.3999, lng: -8.2245 },
    },
    {
      _id: '58ec9a67abae7b57c2033002',
      name: '波尔图',
      lat: 41.1579,
      lng: -8.6291,
      country: { name: '葡萄牙', lat: 39.3999, lng: -8.2245 },
    },
  ],
} as const

const C34 = {
  _id: '58ec9a67abae7b57c1000034',
  name: '冰岛',
  lat: 64.9631,
  lng: -19.0208,
  country: { name: '冰岛', lat: 64.9631, lng: -19.0208 },
  places: [
    {
      _id: '58ec9a67abae7b57c2034001',
      name: '雷克雅未克',
      lat: 64.1466,
      lng: -21.9426,
      country: { name: '冰岛', lat: 64.9631, lng: -19.0208 },
    },
  ],
} as const

const C35 = {
  _id: '58ec9a67abae7b57c1000035',
  name: '美国',
  lat: 37.0902,
  lng: -95.7129,
  country: { name: '美国', lat: 37.0902, lng: -95.7129 },
  places: [
    {
      _id: '58ec9a67abae7b57c2035001',
      name: '纽约',
      lat: 40.7128,
      lng: -74.006,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
    {
      _id: '58ec9a67abae7b57c2035002',
      name: '洛杉矶',
      lat: 34.0522,
      lng: -118.2437,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
    {
      _id: '58ec9a67abae7b57c2035003',
      name: '旧金山',
      lat: 37.7749,
      lng: -122.4194,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
    {
      _id: '58ec9a67abae7b57c2035004',
      name: '拉斯维加斯',
      lat: 36.1699,
      lng: -115.1398,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
    {
      _id: '58ec9a67abae7b57c2035005',
      name: '檀香山',
      lat: 21.3069,
      lng: -157.8583,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
    {
      _id: '58ec9a67abae7b57c2035006',
      name: '西雅图',
      lat: 47.6062,
      lng: -122.3321,
      country: { name: '美国', lat: 37.0902, lng: -95.7129 },
    },
  ],
} as const

const C36 = {
  _id: '58ec9a67abae7b57c1000036',
  name: '加拿大',
  lat: 56.1304,
  lng: -106.3468,
  country: { name: '加拿大', lat: 56.1304, lng: -106.3468 },
  places: [
    {
      _id: '58ec9a67abae7b57c2036001',
      name: '温哥华',
      lat: 49.2827,
      lng: -123.1207,
      country: { name: '加拿大', lat: 56.1304, lng: -106.3468 },
    },
    {
      _id: '58ec9a67abae7b57c2036002',
      name: '多伦多',
      lat: 43.6532,
      lng: -79.3832,
      country: { name: '加拿大', lat: 56.1304, lng: -106.3468 },
    },
    {
      _id: '58ec9a67abae7b57c2036003',
      name: '蒙特利尔',
      lat: 45.5017,
      lng: -73.5673,
      country: { name: '加拿大', lat: 56.1304, lng: -106.3468 },
    },
  ],
} as const

const C37 = {
  _id: '58ec9a67abae7b57c1000037',
  name: '墨西哥',
  lat: 23.6345,
  lng: -102.5528,
  country: { name: '墨西哥', lat: 23.6345, lng: -102.5528 },
  places: [
    {
      _id: '58ec9a67abae7b57c2037001',
      name: '坎昆',
      lat: 21.1619,
      lng: -86.8515,
      country: { name: '墨西哥', lat: 23.6345, lng: -102.5528 },
    },
    {
      _id: '58ec9a67abae7b57c2037002',
      name: '墨西哥城',
      lat: 19.4326,
      lng: -99.1332,
      country: { name: '墨西哥', lat: 23.6345, lng: -102.5528 },
    },
  ],
} as const

const C38 = {
  _id: '58ec9a67abae7b57c1000038',
  name: '古巴',
  lat: 21.5218,
  lng: -77.7812,
  country: { name: '古巴', lat: 21.5218, lng: -77.7812 },
  places: [
    {
      _id: '58ec9a67abae7b57c2038001',
      name: '哈瓦那',
      lat: 23.1136,
      lng: -82.3666,
      country: { name: '古巴', lat: 21.5218, lng: -77.7812 },
    },
  ],
} as const

const C39 = {
  _id: '58ec9a67abae7b57c1000039',
  name: '巴西',
  lat: -14.235,
  lng: -51.9253,
  country: { name: '巴西', lat: -14.235, lng: -51.9253 },
  places: [
    {
      _id: '58ec9a67abae7b57c2039001',
      name: '里约热内卢',
      lat: -22.9068,
      lng: -43.1729,
      country: { name: '巴西', lat: -14.235, lng: -51.9253 },
    },
    {
      _id: '58ec9a67abae7b57c2039002',
      name: '圣保罗',
      lat: -23.5505,
      lng: -46.6333,
      country: { name: '巴西', lat: -14.235, lng: -51.9253 },
    },
  ],
} as const

const C40 = {
  _id: '58ec9a67abae7b57c1000040',
  name: '阿根廷',
  lat: -38.4161,
  lng: -63.6167,
  country: { name: '阿根廷', lat: -38.4161, lng: -63.6167 },
  places: [
    {
      _id: '58ec9a67abae7b57c2040001',
      name: '布宜诺斯艾利斯',
      lat: -34.6037,
      lng: -58.3816,
      country: { name: '阿根廷', lat: -38.4161, lng: -63.6167 },
    },
  ],
} as const

const C41 = {
  _id: '58ec9a67abae7b57c1000041',
  name: '秘鲁',
  lat: -9.19,
  lng: -75.0152,
  country: { name: '秘鲁', lat: -9.19, lng: -75.0152 },
  places: [
    {
      _id: '58ec9a67abae7b57c2041001',
      name: '库斯科',
      lat: -13.532,
      lng: -71.9675,
      country: { name: '秘鲁', lat: -9.19, lng: -75.0152 },
    },
    {
      _id: '58ec9a67abae7b57c2041002',
      name: '利马',
      lat: -12.0464,
      lng: -77.0428,
      country: { name: '秘鲁', lat: -9.19, lng: -75.0152 },
    },
  ],
} as const

const C42 = {
  _id: '58ec9a67abae7b57c1000042',
  name: '智利',
  lat: -35.6751,
  lng: -71.543,
  country: { name: '智利', lat: -35.6751, lng: -71.543 },
  places: [
    {
      _id: '58ec9a67abae7b57c2042001',
      name: '圣地亚哥',
      lat: -33.4489,
      lng: -70.6693,
      country: { name: '智利', lat: -35.6751, lng: -71.543 },
    },
  ],
} as const

const C43 = {
  _id: '58ec9a67abae7b57c1000043',
  name: '澳大利亚',
  lat: -25.2744,
  lng: 133.7751,
  country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
  places: [
    {
      _id: '58ec9a67abae7b57c2043001',
      name: '悉尼',
      lat: -33.8688,
      lng: 151.2093,
      country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
    },
    {
      _id: '58ec9a67abae7b57c2043002',
      name: '墨尔本',
      lat: -37.8136,
      lng: 144.9631,
      country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
    },
    {
      _id: '58ec9a67abae7b57c2043003',
      name: '凯恩斯',
      lat: -16.9186,
      lng: 145.7781,
      country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
    },
    {
      _id: '58ec9a67abae7b57c2043004',
      name: '黄金海岸',
      lat: -28.0167,
      lng: 153.4,
      country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
    },
    {
      _id: '58ec9a67abae7b57c2043005',
      name: '珀斯',
      lat: -31.9505,
      lng: 115.8605,
      country: { name: '澳大利亚', lat: -25.2744, lng: 133.7751 },
    },
  ],
} as const

const C44 = {
  _id: '58ec9a67abae7b57c1000044',
  name: '新西兰',
  lat: -40.9006,
  lng: 174.886,
  country: { name: '新西兰', lat: -40.9006, lng: 174.886 },
  places: [
    {
      _id: '58ec9a67abae7b57c2044001',
      name: '奥克兰',
      lat: -36.8485,
      lng: 174.7633,
      country: { name: '新西兰', lat: -40.9006, lng: 174.886 },
    },
    {
      _id: '58ec9a67abae7b57c2044002',
      name: '皇后镇',
      lat: -45.0312,
      lng: 168.6626,
      country: { name: '新西兰', lat: -40.9006, lng: 174.886 },
    },
    {
      _id: '58ec9a67abae7b57c2044003',
      name: '基督城',
      lat: -43.5321,
      lng: 172.6362,
      country: { name: '新西兰', lat: -40.9006, lng: 174.886 },
    },
  ],
} as const

const C45 = {
  _id: '58ec9a67abae7b57c1000045',
  name: '斐济',
  lat: -17.7134,
  lng: 178.065,
  country: { name: '斐济', lat: -17.7134, lng: 178.065 },
  places: [
    {
      _id: '58ec9a67abae7b57c2045001',
      name: '楠迪',
      lat: -17.7765,
      lng: 177.4356,
      country: { name: '斐济', lat: -17.7134, lng: 178.065 },
    },
  ],
} as const

const C46 = {
  _id: '58ec9a67abae7b57c1000046',
  name: '帕劳',
  lat: 7.515,
  lng: 134.5825,
  country: { name: '帕劳', lat: 7.515, lng: 134.5825 },
} as const

const C47 = {
  _id: '58ec9a67abae7b57c1000047',
  name: '关岛',
  lat: 13.4443,
  lng: 144.7937,
  country: { name: '关岛', lat: 13.4443, lng: 144.7937 },
} as const

const C48 = {
  _id: '58ec9a67abae7b57c1000048',
  name: '北马里亚纳群岛',
  lat: 15.0979,
  lng: 145.6739,
  country: { name: '北马里亚纳群岛', lat: 15.0979, lng: 145.6739 },
  places: [
    {
      _id: '58ec9a67abae7b57c2048001',
      name: '塞班岛',
      lat: 15.185,
      lng: 145.7467,
      country: { name: '北马里亚纳群岛', lat: 15.0979, lng: 145.6739 },
    },
  ],
} as const

const C49 = {
  _id: '58ec9a67abae7b57c1000049',
  name: '法属波利尼西亚',
  lat: -17.6797,
  lng: -149.4068,
  country: { name: '法属波利尼西亚', lat: -17.6797, lng: -149.4068 },
  places: [
    {
      _id: '58ec9a67abae7b57c2049001',
      name: '大溪地',
      lat: -17.6509,
      lng: -149.426,
      country: { name: '法属波利尼西亚', lat: -17.6797, lng: -149.4068 },
    },
    {
      _id: '58ec9a67abae7b57c2049002',
      name: '波拉波拉岛',
      lat: -16.5004,
      lng: -151.7415,
      country: { name: '法属波利尼西亚', lat: -17.6797, lng: -149.4068 },
    },
  ],
} as const

const C50 = {
  _id: '58ec9a67abae7b57c1000050',
  name: '埃及',
  lat: 26.8206,
  lng: 30.8025,
  country: { name: '埃及', lat: 26.8206, lng: 30.8025 },
  places: [
    {
      _id: '58ec9a67abae7b57c2050001',
      name: '开罗',
      lat: 30.0444,
      lng: 31.2357,
      country: { name: '埃及', lat: 26.8206, lng: 30.8025 },
    },
    {
      _id: '58ec9a67abae7b57c2050002',
      name: '卢克索',
      lat: 25.6872,
      lng: 32.6396,
      country: { name: '埃及', lat: 26.8206, lng: 30.8025 },
    },
    {
      _id: '58ec9a67abae7b57c2050003',
      name: '赫尔格达',
      lat: 27.2579,
      lng: 33.8116,
      country: { name: '埃及', lat: 26.8206, lng: 30.8025 },
    },
  ],
} as const

const C51 = {
  _id: '58ec9a67abae7b57c1000051',
  name: '南非',
  lat: -30.5595,
  lng: 22.9375,
  country: { name: '南非', lat: -30.5595, lng: 22.9375 },
  places: [
    {
      _id: '58ec9a67abae7b57c2051001',
      name: '开普敦',
      lat: -33.9249,
      lng: 18.4241,
      country: { name: '南非', lat: -30.5595, lng: 22.9375 },
    },
    {
      _id: '58ec9a67abae7b57c2051002',
      name: '约翰内斯堡',
      lat: -26.2041,
      lng: 28.0473,
      country: { name: '南非', lat: -30.5595, lng: 22.9375 },
    },
  ],
} as const

const C52 = {
  _id: '58ec9a67abae7b57c1000052',
  name: '肯尼亚',
  lat: -0.0236,
  lng: 37.9062,
  country: { name: '肯尼亚', lat: -0.0236, lng: 37.9062 },
  places: [
    {
      _id: '58ec9a67abae7b57c2052001',
      name: '内罗毕',
      lat: -1.2921,
      lng: 36.8219,
      country: { name: '肯尼亚', lat: -0.0236, lng: 37.9062 },
    },
    {
      _id: '58ec9a67abae7b57c2052002',
      name: '马赛马拉',
      lat: -1.49,
      lng: 35.1439,
      country: { name: '肯尼亚', lat: -0.0236, lng: 37.9062 },
    },
  ],
} as const

const C53 = {
  _id: '58ec9a67abae7b57c1000053',
  name: '坦桑尼亚',
  lat: -6.369,
  lng: 34.8888,
  country: { name: '坦桑尼亚', lat: -6.369, lng: 34.8888 },
  places: [
    {
      _id: '58ec9a67abae7b57c2053001',
      name: '桑给巴尔',
      lat: -6.1659,
      lng: 39.2026,
      country: { name: '坦桑尼亚', lat: -6.369, lng: 34.8888 },
    },
  ],
} as const

const C54 = {
  _id: '58ec9a67abae7b57c1000054',
  name: '摩洛哥',
  lat: 31.7917,
  lng: -7.0926,
  country: { name: '摩洛哥', lat: 31.7917, lng: -7.0926 },
  places: [
    {
      _id: '58ec9a67abae7b57c2054001',
      name: '马拉喀什',
      lat: 31.6295,
      lng: -7.9811,
      country: { name: '摩洛哥', lat: 31.7917, lng: -7.0926 },
    },
    {
      _id: '58ec9a67abae7b57c2054002',
      name: '卡萨布兰卡',
      lat: 33.5731,
      lng: -7.5898,
      country: { name: '摩洛哥', lat: 31.7917, lng: -7.0926 },
    },
  ],
} as const

const C55 = {
  _id: '58ec9a67abae7b57c1000055',
  name: '毛里求斯',
  lat: -20.3484,
  lng: 57.5522,
  country: { name: '毛里求斯', lat: -20.3484, lng: 57.5522 },
} as const

const C56 = {
  _id: '58ec9a67abae7b57c1000056',
  name: '塞舌尔',
  lat: -4.6796,
  lng: 55.492,
  country: { name: '塞舌尔', lat: -4.6796, lng: 55.492 },
} as const

const C57 = {
  _id: '58ec9a67abae7b57c1000057',
  name: '中国',
  lat: 35.8617,
  lng: 104.1954,
  country: { name: '中国', lat: 35.8617, lng: 104.1954 },
  places: [
    {
      _id: '58ec9a67abae7b57c2057001',
      name: '三亚',
      lat: 18.2528,
      lng: 109.512,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057002',
      name: '丽江',
      lat: 26.8721,
      lng: 100.2299,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057003',
      name: '大理',
      lat: 25.6065,
      lng: 100.2676,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057004',
      name: '拉萨',
      lat: 29.652,
      lng: 91.1721,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057005',
      name: '厦门',
      lat: 24.4798,
      lng: 118.0894,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057006',
      name: '桂林',
      lat: 25.2736,
      lng: 110.29,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057007',
      name: '成都',
      lat: 30.5728,
      lng: 104.0668,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057008',
      name: '西安',
      lat: 34.3416,
      lng: 108.9398,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057009',
      name: '哈尔滨',
      lat: 45.8038,
      lng: 126.5349,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057010',
      name: '张家界',
      lat: 29.117,
      lng: 110.4792,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057011',
      name: '九寨沟',
      lat: 33.26,
      lng: 103.918,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
    {
      _id: '58ec9a67abae7b57c2057012',
      name: '青岛',
      lat: 36.0671,
      lng: 120.3826,
      country: { name: '中国', lat: 35.8617, lng: 104.1954 },
    },
  ],
} as const

export const PlacesBySegment = {
  热门: [C01, C03, C02, C13, C11, C04, C05, C35, C43, C21],
  日韩: [C01, C02],
  东南亚: [C03, C04, C05, C06, C07, C08, C09, C10],
  港澳台: [C11, C12, C13],
  南亚中东: [C14, C15, C16, C17, C18, C19, C20],
  欧洲: [C21, C22, C23, C24, C25, C26, C27, C28, C29, C30, C31, C32, C33, C34],
  美洲: [C35, C36, C37, C38, C39, C40, C41, C42],
  大洋洲: [C43, C44, C45, C46, C47, C48, C49],
  非洲: [C50, C51, C52, C53, C54, C55, C56],
  国内: [C57],
} as const

export type Segment = keyof typeof PlacesBySegment
export type CountryRow = (typeof PlacesBySegment)[Segment][number]
export type PlaceCountry = { readonly name: string; readonly lat: number; readonly lng: number }
export type PlaceRow = {
  readonly _id: string
  readonly name: string
  readonly lat: number
  readonly lng: number
  readonly country: PlaceCountry
  readonly places?: readonly PlaceRow[]
}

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
