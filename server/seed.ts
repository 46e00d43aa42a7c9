// The fixed seed: topics, messages with their pictures and videos, points rules and two accounts.
// Everything comes from one deterministic generator, so every fresh database holds the same records.
import type { DB } from './db'
import { DEFAULT_SETTINGS } from './records'
import {
  ACTIVITIES,
  AIRLINES,
  CATEGORY_DESCRIPTIONS,
  CRUISE_LINES,
  DISHES,
  GUIDE_HOOKS,
  HOTEL_BRANDS,
  MORE_TOPICS,
  NICKS,
  PRESUB_CATEGORIES,
  REGIONS,
  SEASONS,
  SOURCES,
  type Region,
} from './seedText'
import type { Place, Tables } from './tables'
import { hashPassword, prng } from './util'

/**
 * Generates a reproducible set of topics, messages, files, point rules and accounts, and writes it
 * to the database. Topics and messages are first built in memory, starting from the place tables;
 * coverage passes then add messages or links where a destination, departure or topic has too few.
 * Only after that does one transaction write the rows, creating picture and video files as each
 * record needs them. The sequence of random draws is part of the data: adding, removing or moving
 * a draw changes the ids, prices and links drawn after it. Deal validity is drawn from a separate
 * generator for that reason.
 */
export const SEED = 20170411
/** Publication dates lie in the 90 days before this moment. */
export const SEED_ANCHOR = Date.UTC(2026, 11, 20, 12)
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/**
 * Order matters here: seedAccounts derives each id from the position in this list and gives plans,
 * points and likes to the first entry alone. Passwords are hashed when the rows are written.
 */
export const DEMO_ACCOUNTS = [
  {
    username: 'tavoro',
    mobile: '13800138000',
    email: 'demo@tavoro.dev',
    password: 'tavoro2017',
    nickname: '途游小助手',
    gender: 'f',
    intro: '想去就去！',
  },
  {
    username: 'traveler',
    mobile: '13900139000',
    email: 'traveler@tavoro.dev',
    password: 'traveler2017',
    nickname: '旅行家小王',
    gender: 'm',
    intro: '',
  },
]

type Kind =
  | 'flight'
  | 'package'
  | 'hotel'
  | 'insurance'
  | 'visa'
  | 'car'
  | 'local'
  | 'cruise'
  | 'tour'
  | 'guide'
  | 'news'
  | 'photo'
  | 'daren'
  | 'food'
  | 'video'
  | 'info'

/**
 * Having an entry here is what makes a kind a deal. Kinds without one, such as guide or photo,
 * count as content: they get the cycling picture counts and are stored with an empty product type.
 */
const PRODUCT: Partial<Record<Kind, string>> = {
  flight: '58ec9a67abae7b57b0002001',
  package: '58ec9a67abae7b57b0002002',
  hotel: '58ec9a67abae7b57b0002003',
  insurance: '58ec9a67abae7b57b0002004',
  visa: '58ec9a67abae7b57b0002005',
  car: '58ec9a67abae7b57b0002006',
  local: '58ec9a67abae7b57b0002007',
  cruise: '58ec9a67abae7b57b0002008',
  tour: '58ec9a67abae7b57b0002009',
}
/**
 * The inverse lookup, from product id to kind. It loses nothing because the ids in PRODUCT are
 * distinct; a shared id would keep only its last kind.
 */
const KIND_OF_PRODUCT = Object.fromEntries(Object.entries(PRODUCT).map(([k, v]) => [v, k as Kind]))

/**
 * Read in both directions: add() looks for the categories that accept a message's kind, and the
 * topic coverage pass looks for the kinds a topic's category accepts. A kind listed under no
 * category would get no random topics.
 */
const CATEGORY_KINDS: Record<string, Kind[]> = {
  jipiao: ['flight', 'package'],
  jiudian: ['hotel', 'package'],
  meishi: ['food'],
  gonglue: ['guide', 'visa', 'car'],
  xinwen: ['news'],
  sheying: ['photo'],
  daren: ['daren', 'photo'],
  tejia: ['flight', 'package', 'tour', 'cruise', 'hotel'],
  wanfa: ['local', 'cruise', 'guide'],
  shiping: ['video'],
  zixun: ['info', 'insurance', 'visa', 'news'],
}

/**
 * The order carries meaning: after names absent from the departure table are dropped, the first
 * eight count as big cities and are also the pool for visa deals.
 */
const HOT_DEPARTURES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '成都',
  '杭州',
  '重庆',
  '天津',
  '南京',
  '武汉',
  '西安',
  '厦门',
  '昆明',
  '青岛',
  '长沙',
  '郑州',
  '沈阳',
  '大连',
  '哈尔滨',
  '济南',
  '福州',
  '香港',
]
/**
 * Unlike the hot departures, these names are not filtered after lookup, so each must exist in the
 * departure table or a cruise would carry an undefined id.
 */
const PORTS = ['上海', '天津', '广州', '深圳', '香港', '厦门', '青岛']

/**
 * A message while it is still being assembled. Topics and departures stay mutable because the
 * coverage passes add to them after creation; the document and the link rows are derived from the
 * final state.
 */
type Msg = {
  id: string
  kind: Kind
  title: string
  brief: string
  /**
   * Milliseconds since the epoch; converted to ISO text for the document but stored as a number in
   * the table column.
   */
  publishedAt: number
  topics: Set<string>
  departures: string[]
  places: string[]
  /**
   * Marks a deal open to many departures. The departure coverage pass attaches extra cities only
   * to messages with this flag, and the flag itself is not written to the document.
   */
  multi: boolean
  /**
   * Only a count at this stage; the file records are made during the write, one for each picture.
   */
  images: number
  videos: number
}

type Topic = {
  _id: string
  name: string
  nameEn: string
  category: string
  hot: number
  /**
   * One-based position in the full topic list; zero until the ranks are assigned.
   */
  rank: number
}

/**
 * Expects the place tables to be loaded already, and returns how many topics and messages were
 * written. Apart from the meta entry, the main records use plain inserts, so this is meant for a
 * database that does not hold them yet.
 */
export function seed(db: DB, t: Tables) {
  const r = prng(SEED)
  const used = new Set<string>()
  // Extends a prefix towards a 24-character id and draws again on a repeat. The prefixes 59, 5a
  // and 5b keep topics, messages and files apart.
  const mkId = (prefix: string) => {
    let id: string
    do id = prefix + r.hex(24 - prefix.length)
    while (used.has(id))
    used.add(id)
    return id
  }
  const depId = new Map(t.departures.map((d) => [d.name as string, d._id]))
  // Names the departure table does not know are dropped here, so code further down can use the ids
  // without checking.
  const hotDeps = HOT_DEPARTURES.map((n) => depId.get(n)!).filter(Boolean)
  const depName = (id: string) => t.departureName(id) ?? ''
  // A country listed in no region falls back to the first region, so price ranges are available
  // for it too.
  const regionOf = (country: string): Region =>
    REGIONS.find((g) => g.countries.includes(country)) ?? REGIONS[0]
  const countryByName = new Map(t.countries.map((c) => [c.name, c]))

  // Topics.
  const topics: Topic[] = []
  // These topics keep the ids from the table, while their categories are matched purely by
  // position. The two lists must therefore stay in the same order.
  t.preSubscription.forEach((p, i) =>
    topics.push({
      _id: p._id,
      name: p.name,
      nameEn: p.nameEn,
      category: PRESUB_CATEGORIES[i],
      hot: 0,
      rank: 0,
    }),
  )
  for (const [category, names] of Object.entries(MORE_TOPICS)) {
    names.forEach((name) =>
      topics.push({ _id: mkId('59'), name, nameEn: '', category, hot: 0, rank: 0 }),
    )
  }
  // "All" lists the pre-subscription topics first, then the rest mixed.
  const rest = r.sample(topics.slice(30), topics.length - 30)
  ;[...topics.slice(0, 30), ...rest].forEach((tp, i) => (tp.rank = i + 1))
  // The positions refer to the topics array as built, not to rank order. All six lie among the
  // first thirty, so they mark pre-subscription topics.
  for (const i of [0, 1, 2, 7, 11, 24]) topics[i].hot = 1
  const topicsByCategory = new Map<string, Topic[]>()
  for (const tp of topics)
    topicsByCategory.set(tp.category, [...(topicsByCategory.get(tp.category) ?? []), tp])
  // Lets content() pin messages to a topic by its exact name; if two topics shared a name, the
  // later one would win.
  const topicByName = new Map(topics.map((tp) => [tp.name, tp]))

  // Messages.
  const msgs: Msg[] = []
  let imageCycle = 0
  // Completes a message and appends it to msgs. Callers supply the text, places and departures;
  // the id, date, media counts and random topics are decided here. Topics passed in are kept, with
  // random ones added on top.
  const add = (
    m: Omit<Msg, 'id' | 'publishedAt' | 'topics' | 'images' | 'videos'> & { topics?: string[] },
  ) => {
    // The cycle advances for content only: counter 0 gives one picture, 11 gives twelve, and 12
    // starts again at one. Video messages take a step too, although their picture count is then
    // drawn separately from 0 to 2.
    const content = !PRODUCT[m.kind]
    // Content cycles through one to twelve pictures so every grid shape occurs; deals have a few.
    const images = content ? (imageCycle++ % 12) + 1 : r.pick([1, 1, 1, 2, 3, 3, 4, 6])
    // A video message has at least one video, usually one and sometimes two. Other kinds carry a
    // single video about three times in a hundred.
    const videos = m.kind === 'video' ? r.pick([1, 1, 1, 2]) : r.chance(0.03) ? 1 : 0
    const msg: Msg = {
      ...m,
      id: mkId('5a'),
      publishedAt: SEED_ANCHOR - Math.floor(r.next() * 90 * DAY),
      topics: new Set(m.topics ?? []),
      images: m.kind === 'video' ? r.int(0, 2) : images,
      videos,
    }
    // One or two accepting categories are sampled, then one topic from each. A flight, for
    // example, can land under jipiao, tejia or both. Each category used must own at least one
    // topic, since the lookup is not checked.
    const cats = Object.entries(CATEGORY_KINDS).filter(([, kinds]) => kinds.includes(m.kind))
    for (const [cat] of r.sample(cats, r.int(1, 2)))
      msg.topics.add(r.pick(topicsByCategory.get(cat)!)._id)
    msgs.push(msg)
    return msg
  }
  // Draws between lo and hi and rounds to the nearest multiple of step. With 90, 600 and step 10,
  // a draw of 0.5 gives 345, which rounds to 350.
  const price = (lo: number, hi: number, step = 10) =>
    Math.round((lo + r.next() * (hi - lo)) / step) * step
  const month = () => r.int(1, 12)
  // One id yields just its name; more yield up to three names and a suffix for further cities, so
  // even two ids get the suffix. Callers must pass at least one id.
  const depsLabel = (ids: string[]) =>
    ids.length === 1 ? depName(ids[0]) : `${ids.slice(0, 3).map(depName).join('/')}等多地`
  // A multi deal takes three to six hot cities. A single-departure deal takes a hot city three
  // times in four, and otherwise an entry from the whole departure table, which lets smaller
  // places appear as well.
  const someDeps = (multi: boolean) =>
    multi
      ? r.sample(hotDeps, r.int(3, 6))
      : [r.chance(0.75) ? r.pick(hotDeps) : r.pick(t.departures)._id]

  const flight = (dest: Place, region: Region, multi = r.chance(0.4)) => {
    const deps = someDeps(multi)
    const p = price(...region.flight)
    const al = r.pick(AIRLINES)
    // Every candidate title is built before one is picked, so month() consumes a draw even when
    // its title is not chosen. The other builders that pick among titles work the same way.
    const title = r.pick([
      `${depsLabel(deps)}—${dest.name}往返含税${p}元起，${month()}月出行`,
      `${al}大促：${depsLabel(deps)}直飞${dest.name} ${p}元起`,
      `错峰好价！${depsLabel(deps)}飞${dest.name}往返${p}元`,
      `${dest.name}机票跳水，${depsLabel(deps)}出发往返${p}元含税`,
    ])
    add({
      kind: 'flight',
      title,
      multi,
      departures: deps,
      places: [dest._id],
      brief: `${al}执飞，含税往返${p}元起，可选日期多，含20kg托运行李。数量有限，售完即止。`,
    })
  }
  const pkg = (dest: Place, region: Region) => {
    const multi = r.chance(0.35)
    const deps = someDeps(multi)
    const n = r.int(4, 8)
    // Scales from the region's flight range, because the package includes the flight: 1.6 times
    // the low end up to 2.2 times the high end, in steps of 100. A range of 1000 to 2000 would
    // give 1600 to 4400.
    const p = price(region.flight[0] * 1.6, region.flight[1] * 2.2, 100)
    add({
      kind: 'package',
      multi,
      departures: deps,
      places: [dest._id],
      title: `${depsLabel(deps)}出发 ${dest.name}${n}天${n - 1}晚自由行 ${p}元/人起`,
      brief: `往返机票+${r.pick(HOTEL_BRANDS)}${n - 1}晚住宿，可加订接送机。节假日不加价，提前15天预订。`,
    })
  }
  const hotel = (dest: Place) => {
    const brand = r.pick(HOTEL_BRANDS)
    const n = r.int(1, 3)
    add({
      kind: 'hotel',
      multi: false,
      departures: [],
      places: [dest._id],
      title: r.pick([
        `${dest.name}${brand}酒店${n}晚${price(400, 3000, 50)}元起，含双早`,
        `${dest.name}${brand}限时${r.int(5, 8)}折，周末不加价`,
        `住进${dest.name}最美海景房：${brand}${price(600, 2800, 50)}元/晚`,
      ]),
      brief: `${brand}官方渠道价，可免费取消。入住期至${month()}月底。`,
    })
  }
  const local = (dest: Place) => {
    const act = r.pick(ACTIVITIES)
    add({
      kind: 'local',
      multi: false,
      departures: [],
      places: [dest._id],
      title: `${dest.name}${act} 低至${price(30, 900, 5)}元`,
      brief: `中文服务，随买随用，${r.pick(['提前一天预订', '当天可订', '免费取消'])}。`,
    })
  }
  // Visa deals are marked multi without exception, which puts them in the pool that the departure
  // coverage pass draws from.
  const visa = (country: Place) => {
    const deps = r.sample(hotDeps.slice(0, 8), r.int(3, 5))
    // Hong Kong and Macau need a travel permit endorsement and Taiwan an entry permit, so the word
    // for visa is used only for the remaining places.
    const word = ['香港', '澳门'].includes(country.name)
      ? '港澳通行证签注'
      : country.name === '台湾'
        ? '入台证'
        : `${country.name}签证`
    add({
      kind: 'visa',
      multi: true,
      departures: deps,
      places: [country._id],
      title: r.pick([
        `${word}办理 ${price(150, 1200)}元，${r.int(3, 10)}个工作日出签`,
        `${word}极速办理，${depsLabel(deps)}领区可送签`,
      ]),
      brief: `资料简单，全程代办，拒签全额退款。${depsLabel(deps)}领区均可办理。`,
    })
  }
  const tour = (country: Place, region: Region) => {
    const multi = r.chance(0.4)
    const deps = someDeps(multi)
    const n = r.int(5, 12)
    add({
      kind: 'tour',
      multi,
      departures: deps,
      places: [country._id],
      title: `${depsLabel(deps)}出发 ${country.name}${n}日跟团游 ${price(region.flight[0] * 2, region.flight[1] * 3, 100)}元起`,
      brief: `含往返机票、当地${r.pick(['四星', '五星', '特色'])}酒店和中文导游，${r.pick(['纯玩无购物', '含全部门票', '小团出行'])}。`,
    })
  }
  // When deps is omitted the deal has no departure and multi is false, which keeps ordinary
  // rentals out of the departure pools.
  const car = (countries: Place[], label: string, deps: string[] = []) =>
    add({
      kind: 'car',
      multi: deps.length > 1,
      departures: deps,
      places: countries.map((c) => c._id),
      title: r.pick([
        `${label}自驾租车 日租${price(90, 600)}元起`,
        `${label}租车${r.int(7, 9)}折，含基础保险`,
      ]),
      brief: `国内驾照+翻译件即可，异地还车，24小时中文救援。`,
    })
  const insurance = (countries: Place[], label: string) => {
    const days = r.pick([5, 7, 10, 15, 30])
    add({
      kind: 'insurance',
      multi: false,
      departures: [],
      places: countries.map((c) => c._id),
      title: `${label}旅游保险 ${days}天仅需${price(20, 260)}元`,
      brief: `意外医疗、航班延误、行李丢失一并保障，出单即生效，可用于签证申请。`,
    })
  }
  // Files one cruise under all the given countries, leaving from one to three ports.
  const cruise = (countries: Place[], route: string) => {
    const deps = r.sample(
      PORTS.map((n) => depId.get(n)!),
      r.int(1, 3),
    )
    add({
      kind: 'cruise',
      multi: deps.length > 1,
      departures: deps,
      places: countries.map((c) => c._id),
      title: `${depsLabel(deps)}出发 ${r.pick(CRUISE_LINES)}${route}${r.int(4, 9)}晚 ${price(2000, 12000, 100)}元/人起`,
      brief: `含船上住宿、餐饮和娱乐，海景阳台房限量，儿童同房免船票。`,
    })
  }
  // Works only for the kinds that have a list in titles; a deal kind would find no list to pick
  // from. Since all the lists are built on each call, the number of draws does not depend on the
  // kind at this point.
  const content = (kind: Kind, dest: Place) => {
    const n = r.int(3, 12)
    const titles: Record<string, string[]> = {
      guide: [
        `${dest.name}${n}日自由行攻略：${r.pick(GUIDE_HOOKS)}`,
        `第一次去${dest.name}，这${n}件事一定要知道`,
        `${dest.name}交通全攻略，${r.pick(GUIDE_HOOKS)}`,
        `${r.pick(SEASONS)}的${dest.name}，最美的${n}个地方`,
      ],
      photo: [
        `${dest.name}的${n}张照片，美到窒息`,
        `用镜头记录${dest.name}的四季`,
        `航拍${dest.name}：换个角度看世界`,
      ],
      daren: [
        `旅行达人${r.pick(NICKS)}：我在${dest.name}的${n}天`,
        `空乘私藏的${dest.name}旅行清单`,
      ],
      food: [
        `${dest.name}必吃的${n}家${r.pick(DISHES)}`,
        `在${dest.name}吃什么？本地人推荐的${n}道菜`,
      ],
      video: [`【视频】${dest.name}${r.int(2, 9)}分钟城市漫游`, `【视频】跟着镜头飞越${dest.name}`],
      news: [
        `${r.pick(AIRLINES)}将开通${r.pick(HOT_DEPARTURES)}—${dest.name}直飞航线`,
        `${dest.country.name}对中国游客推出新的入境便利措施`,
        `${dest.name}机场新航站楼正式启用`,
        `${month()}月起${dest.name}部分景区调整开放时间`,
      ],
      info: [
        `去${dest.name}前必看：天气、汇率与插座`,
        `${dest.name}出行必备清单`,
        `${dest.name}退税攻略，一篇就够`,
      ],
    }
    // Some news items get one departure city, but content is never multi, so the departure pass
    // does not attach more.
    const deps = kind === 'news' && r.chance(0.3) ? [r.pick(hotDeps)] : []
    const title = r.pick(titles[kind])
    // The title also opens the brief, minus its video tag. Messages about Japan, Hong Kong and
    // Macau are pinned to a topic found by name, so those two topic names must exist in the topic
    // lists.
    add({
      kind,
      multi: false,
      departures: deps,
      places: [dest._id],
      title,
      brief: `${title.replace(/^【视频】/, '')}。${r.pick(GUIDE_HOOKS)}，收藏起来慢慢看。`,
      topics:
        dest.country.name === '日本'
          ? [topicByName.get('我要去日本')!._id]
          : ['香港', '澳门'].includes(dest.country.name)
            ? [topicByName.get('悠游港澳')!._id]
            : [],
    })
  }

  for (const dest of t.destinations) {
    const region = regionOf(dest.country.name)
    flight(dest, region)
    hotel(dest)
    local(dest)
    if (r.chance(0.4)) pkg(dest, region)
    const kinds: Kind[] = ['guide', 'photo', 'food', 'video', 'daren', 'news', 'info']
    // The count is drawn once, in the initialiser, and then counted down. Drawing it in the loop
    // condition would take a new number on each turn.
    for (let i = r.int(1, 2); i > 0; i--) content(r.pick(kinds), dest)
  }
  for (const country of t.countries) {
    const region = regionOf(country.name)
    if (country.name !== '中国') visa(country)
    tour(country, region)
    if (r.chance(0.5)) car([country], country.name)
  }
  // Region lists may name countries that are not in the country table; those are skipped.
  const countriesOf = (g: Region) =>
    g.countries.map((n) => countryByName.get(n)).filter((c): c is Place => !!c)
  for (const g of REGIONS) {
    insurance(countriesOf(g), g.name === '国内' ? '国内' : g.name)
    car(countriesOf(g), g.name)
  }
  insurance(t.countries, '全球')
  insurance(
    t.countries.filter((c) => c.name !== '中国'),
    '境外',
  )
  const cruiseRoutes: [string, string[]][] = [
    ['日本', ['日本']],
    ['日韩', ['日本', '韩国']],
    ['东南亚', ['新加坡', '马来西亚', '泰国']],
    ['越南', ['越南']],
    ['地中海', ['意大利', '希腊', '西班牙', '法国']],
    ['加勒比', ['美国', '墨西哥', '古巴']],
    ['澳新', ['澳大利亚', '新西兰']],
    ['台湾海峡', ['台湾', '香港']],
  ]
  for (const [route, names] of cruiseRoutes) {
    const cs = names.map((n) => countryByName.get(n)).filter((c): c is Place => !!c)
    // Called twice on purpose of variety: each call draws its own ports, line, length and price,
    // so a route gets two separate deals.
    cruise(cs, route)
    cruise(cs, route)
  }
  // Airport transfers from home: car deals filed under departure cities.
  for (let i = 0; i < 6; i++) {
    // These bypass car(), which would give them rental titles and file them without a multi flag.
    // They are placed under China because the transfer happens at the home airport.
    const deps = r.sample(hotDeps, r.int(4, 8))
    add({
      kind: 'car',
      multi: true,
      departures: deps,
      places: [countryByName.get('中国')!._id],
      title: `${depsLabel(deps)}机场接送机 ${price(60, 200)}元起`,
      brief: '专车接送，航班延误免费等待，支持提前预约。',
    })
  }

  // Coverage: every destination has deals of every product type and at least a page of messages.
  const byPlace = new Map<string, Msg[]>()
  // Must run for each message added from here on, because the checks below read byPlace and not
  // msgs.
  const indexPlaces = (m: Msg) =>
    m.places.forEach((p) => byPlace.set(p, [...(byPlace.get(p) ?? []), m]))
  msgs.forEach(indexPlaces)
  const productIds = [...new Set(Object.values(PRODUCT))]
  for (const dest of t.destinations) {
    const country = t.countryOf(dest)
    const region = regionOf(dest.country.name)
    // A function and not a stored set, because messages are added while the loop runs. The set
    // removes duplicates when one message is reached through several expanded places.
    const matching = () => new Set(t.expandPlaces([dest._id]).flatMap((p) => byPlace.get(p) ?? []))
    for (const pid of productIds) {
      if ([...matching()].some((m) => PRODUCT[m.kind] === pid)) continue
      // Remembers the length so that only messages created in this step are indexed. The gap is
      // filled with a deal for the whole country, not for the single destination.
      const before = msgs.length
      const kind = KIND_OF_PRODUCT[pid]
      if (kind === 'flight') flight(country, region)
      else if (kind === 'package') pkg(country, region)
      else if (kind === 'hotel') hotel(country)
      else if (kind === 'local') local(country)
      else if (kind === 'visa') visa(country)
      else if (kind === 'tour') tour(country, region)
      else if (kind === 'car') car([country], country.name)
      else if (kind === 'insurance') insurance([country], country.name)
      else if (kind === 'cruise') cruise([country], country.name)
      msgs.slice(before).forEach(indexPlaces)
    }
    // Ends because each content() call files a message under this destination and the new entry is
    // indexed at once; without the indexing the size would not grow. It relies on expandPlaces
    // returning the destination's own id.
    while (matching().size < 12) {
      const before = msgs.length
      content(r.pick(['guide', 'photo', 'food'] as Kind[]), dest)
      msgs.slice(before).forEach(indexPlaces)
    }
  }

  // Coverage: every departure city and group has deals of every departure product type and a page in all.
  const byDeparture = new Map<string, Set<Msg>>()
  // Uses a set so that indexing the same message twice under one departure has no effect.
  const indexDeparture = (m: Msg, d: string) => {
    const set = byDeparture.get(d) ?? new Set<Msg>()
    set.add(m)
    byDeparture.set(d, set)
  }
  msgs.forEach((m) => m.departures.forEach((d) => indexDeparture(m, d)))
  const depKinds = t.departureProductTypes
    .filter((p) => p.id !== 'ALL')
    .map((p) => KIND_OF_PRODUCT[p.id])
  // The pools are taken after the place coverage pass, so deals added there are available too.
  // Linking departures later does not change which messages belong to a pool.
  const multiOf = new Map(depKinds.map((k) => [k, msgs.filter((m) => m.multi && m.kind === k)]))
  const withDepartures = msgs.filter((m) => m.multi)
  // Walks a pool from a random place, wrapping around: a cheap deterministic shuffle.
  const walk = function* <T>(pool: T[]) {
    // A pool of five with start 3 yields 3, 4, 0, 1, 2, each item once. The maximum keeps the
    // range valid for an empty pool. The start is drawn when iteration begins, even if the caller
    // then stops at the first item.
    const start = r.int(0, Math.max(0, pool.length - 1))
    for (let k = 0; k < pool.length; k++) yield pool[(start + k) % pool.length]
  }
  for (const d of t.departures) {
    const ids = t.expandDepartures([d._id])
    // Counts what a user of this departure would find, including messages filed under the ids it
    // expands to. Recomputed on each call because link() changes the index.
    const hits = () => {
      const out = new Set<Msg>()
      for (const x of ids) for (const m of byDeparture.get(x) ?? []) out.add(m)
      return out
    }
    // Updates the message and the index together. The message feeds the final rows, while the
    // index is what later departures in this loop are measured by.
    const link = (m: Msg) => {
      m.departures.push(d._id)
      indexDeparture(m, d._id)
    }
    // The big cities get a few pages of each kind, the others at least one deal of each.
    const big = hotDeps.slice(0, 8).includes(d._id)
    for (const kind of depKinds) {
      // A big city aims for 30 flights and 12 of each other kind, a smaller one for a single deal
      // of each. These are targets: a pool that runs out ends the loop early.
      const want = big ? (kind === 'flight' ? 30 : 12) : 1
      let have = [...hits()].filter((m) => m.kind === kind).length
      for (const m of walk(multiOf.get(kind)!)) {
        if (have >= want) break
        if (m.departures.includes(d._id)) continue
        link(m)
        have++
      }
    }
    // After the targets per kind, any multi deal may fill the list up to twelve. The size is taken
    // again because the loop above may have linked new messages.
    let count = hits().size
    for (const m of walk(withDepartures)) {
      if (count >= 12) break
      if (m.departures.includes(d._id)) continue
      link(m)
      count++
    }
  }

  // Coverage: every topic has more than a page of messages.
  for (const tp of topics) {
    const kinds = CATEGORY_KINDS[tp.category]
    const have = msgs.filter((m) => m.topics.has(tp._id)).length
    // Draws a target between 12 and 30 and adds the difference. With 9 present and a target of 20,
    // eleven are added; with 35 present the difference is negative and is clamped to zero.
    const pool = r.sample(
      msgs.filter((m) => kinds.includes(m.kind) && !m.topics.has(tp._id)),
      Math.max(0, r.int(12, 30) - have),
    )
    pool.forEach((m) => m.topics.add(tp._id))
  }

  // Write.
  const now = SEED_ANCHOR
  const iso = (ms: number) => new Date(ms).toISOString()
  const insFile = db.prepare('INSERT INTO files (id, ownerId, doc) VALUES (?, NULL, ?)')
  const stat = () => ({ viewed: r.int(10, 50000), liked: r.int(0, 800), downloaded: r.int(0, 300) })
  // Stores the file row and returns the same object, so the caller can embed it in its document
  // and both copies agree. The kind here is the folder in the address, not a message kind.
  const imageFile = (kind: string) => {
    const [w, h] = r.pick([
      [1280, 720],
      [1200, 800],
      [1080, 1080],
      [800, 1200],
      [1600, 900],
      [960, 640],
    ])
    const id = mkId('5b')
    const f = {
      _id: id,
      url: `/images/${kind}/${id}_${w}x${h}.jpg`,
      mime: 'image/jpeg',
      width: w,
      height: h,
      size: r.int(60000, 400000),
      bucket: 'tvr-img',
      stat: stat(),
    }
    insFile.run(id, JSON.stringify(f))
    return f
  }
  // Alternates between two sample clips at random, so duration and size are fixed values that
  // belong to the chosen clip. The cover is only an address; no file row is made for it.
  const videoFile = () => {
    const n = r.int(1, 2)
    const id = mkId('5b')
    const f = {
      _id: id,
      url: `/videos/tavoro-sample-${n}.mp4`,
      playUrl: `/videos/tavoro-sample-${n}.mp4`,
      mime: 'video/mp4',
      cover: `/images/video/${id}_960x540.jpg`,
      width: 480,
      height: 270,
      duration: n === 1 ? 6 : 5,
      size: n === 1 ? 86840 : 56306,
      bucket: 'tvr-video',
      stat: stat(),
    }
    insFile.run(id, JSON.stringify(f))
    return f
  }

  // Must wait until the coverage passes are done, since it ranks the complete message list by
  // publication date.
  const liveness = seedLiveness(msgs)
  const topicRec = new Map(topics.map((tp) => [tp._id, tp]))
  const insTopic = db.prepare(
    'INSERT INTO topics (id, category, rank, hot, status, doc) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const productName = new Map(t.planProductTypes.map((p) => [p.id, p.label]))
  const insMsg = db.prepare(
    'INSERT INTO messages (id, status, productType, publishedAt, doc) VALUES (?, ?, ?, ?, ?)',
  )
  // Repeated pairs are ignored, so a message that names the same link twice still ends up with one
  // row. The departure and place links follow the same rule.
  const insMT = db.prepare(
    'INSERT OR IGNORE INTO message_topics (messageId, topicId) VALUES (?, ?)',
  )
  const insMD = db.prepare(
    'INSERT OR IGNORE INTO message_departures (messageId, departureId) VALUES (?, ?)',
  )
  const insMP = db.prepare(
    'INSERT OR IGNORE INTO message_places (messageId, placeId) VALUES (?, ?)',
  )

  // Topics, messages, files, rules and accounts share one transaction, so a failure part way does
  // not leave a partly seeded database. The statements above are only prepared outside it.
  db.transaction(() => {
    for (const tp of topics) {
      const cover = imageFile('topic')
      const doc = {
        _id: tp._id,
        name: tp.name,
        nameEn: tp.nameEn,
        category: tp.category,
        description: CATEGORY_DESCRIPTIONS[tp.category],
        cover: [cover],
        subscribers: r.int(300, 260000),
        status: 'published',
        createdAt: iso(now - r.int(200, 900) * DAY),
        updatedAt: iso(now - r.int(0, 30) * DAY),
      }
      insTopic.run(tp._id, tp.category, tp.rank, tp.hot, 'published', JSON.stringify(doc))
    }
    for (const m of msgs) {
      const pid = PRODUCT[m.kind] ?? ''
      // Splits messages by link shape: below 0.85 both addresses exist, from there to 0.95 only
      // the web one, and above that the url key is absent. A draw of 0.9 gives an empty mobile
      // address.
      const mode = r.next()
      const url =
        mode < 0.85
          ? { mobile: `/article/${m.id}`, web: `/article/${m.id}?view=web` }
          : mode < 0.95
            ? { mobile: '', web: `/article/${m.id}?view=web` }
            : undefined
      // About one message in twenty is made very popular. Views are at least three times the
      // likes, and shares reach at most a quarter of them, with an upper bound of one when likes
      // are below four.
      const liked = r.chance(0.05) ? r.int(10000, 30000) : r.int(0, 3000)
      // Names of topics, departures and places are copied into the document so it can be shown
      // without joins, while the link tables written below hold the same ids for queries.
      // Spreading an undefined liveness entry adds no key.
      const doc = {
        _id: m.id,
        title: m.title,
        status: 'published',
        publishedDate: iso(m.publishedAt),
        createdAt: iso(m.publishedAt - r.int(1, 48) * 3600000),
        updatedAt: iso(m.publishedAt),
        ...(url ? { url } : {}),
        source: { name: r.pick(SOURCES) },
        content: { brief: m.brief },
        images: Array.from({ length: m.images }, () => imageFile('msg')),
        videos: Array.from({ length: m.videos }, () => videoFile()),
        stat: {
          liked,
          viewed: liked * r.int(3, 40) + r.int(0, 999),
          shared: r.int(0, Math.max(1, liked >> 2)),
          commented: r.int(0, 300),
        },
        topics: [...m.topics].map((id) => ({ _id: id, name: topicRec.get(id)!.name })),
        departures: m.departures.map((id) => ({ _id: id, name: depName(id) })),
        places: m.places.map((id) => ({ _id: id, name: t.place(id)?.name ?? '' })),
        ...(pid ? { productType: { _id: pid, name: productName.get(pid) } } : {}),
        ...liveness.get(m.id),
      }
      insMsg.run(m.id, 'published', pid, m.publishedAt, JSON.stringify(doc))
      for (const x of m.topics) insMT.run(m.id, x)
      for (const x of m.departures) insMD.run(m.id, x)
      for (const x of m.places) insMP.run(m.id, x)
    }
    seedPointRules(db)
    // Runs after the messages are inserted because the sample likes refer to them by id.
    seedAccounts(db, t, msgs, topics)
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)`).run(String(SEED))
  })()
  return { topics: topics.length, messages: msgs.length }
}

// Deal liveness as an offset from the moment the backend first serves the message (see
// records.ts), so a database seeded days ago still holds deals ending today. The newest messages
// run through every kind in turn, so the first page of any feed shows each badge; the rest draw
// from their own generator, which leaves every other seeded record as it was.
const LIVENESS_CYCLE: (LivenessSeed | undefined)[] = [
  { validInMs: 9 * DAY },
  { validInMs: 5 * HOUR + 20 * MINUTE },
  undefined,
  { validInMs: -2 * DAY },
  { validInMs: 6 * DAY, soldOut: true },
  undefined,
  { validInMs: 40 * MINUTE },
  { validInMs: 23 * HOUR + 30 * MINUTE },
  { soldOut: true },
  { validInMs: -9 * HOUR },
]

/**
 * The two fields are independent: a deal can be sold out with no end date. A negative validInMs
 * means the deal had already run out at the starting moment, and leaving it out means no end is
 * shown.
 */
export type LivenessSeed = { validInMs?: number; soldOut?: boolean }

function seedLiveness(msgs: Msg[]): Map<string, { liveness: LivenessSeed } | undefined> {
  const r = prng(SEED + 19)
  // Sorts a copy, because the write loop and the sample likes depend on the original order of
  // msgs. Equal dates fall back to descending id, so the ranking does not depend on the input
  // order.
  const newestFirst = [...msgs].sort(
    (a, b) => b.publishedAt - a.publishedAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
  )
  const out = new Map<string, { liveness: LivenessSeed } | undefined>()
  newestFirst.forEach((m, i) => {
    let seedOf: LivenessSeed | undefined
    // The ten patterns are used twice, for the twenty newest messages. Position 13 maps to index
    // 3, a deal that ended two days before the starting moment.
    if (i < LIVENESS_CYCLE.length * 2) seedOf = LIVENESS_CYCLE[i % LIVENESS_CYCLE.length]
    else {
      // One draw selects the group: 40% get nothing, 25% run for days, 15% end within 10 minutes
      // to a day, 12% have already ended and 8% are sold out before their end. A draw of 0.7
      // therefore gives a deal ending within a day.
      const x = r.next()
      seedOf =
        x < 0.4
          ? undefined
          : x < 0.65
            ? { validInMs: r.int(2, 30) * DAY }
            : x < 0.8
              ? { validInMs: r.int(10, 24 * 60) * MINUTE }
              : x < 0.92
                ? { validInMs: -r.int(1, 40 * 24) * HOUR }
                : { validInMs: r.int(1, 20) * DAY, soldOut: true }
    }
    // Wrapped under the key liveness so the write step can spread it straight into the document.
    // Messages without liveness still get an entry, holding undefined.
    out.set(m.id, seedOf ? { liveness: seedOf } : undefined)
  })
  return out
}

/**
 * Columns are read by position: name, description, icon, points, multiple, total, perday. Append
 * new rules at the end, because the row number becomes both the sort order and the last digits of
 * the id.
 */
export const POINT_RULES = [
  ['firstinstall', '首次安装', 'cellphone-arrow-down', 50, 1, 1, 1],
  ['first-register', '注册新用户', 'account-plus', 100, 1, 1, 1],
  ['qiandao', '每日签到', 'calendar-check', 5, 1, 100000, 1],
  ['click-notification', '打开推送消息', 'bell-ring', 2, 1, 100000, 5],
  ['open-link', '阅读原文', 'link-variant', 1, 1, 100000, 10],
  ['play-video', '观看视频', 'play-circle', 2, 1, 100000, 5],
  ['topic-subscribed', '订阅主题', 'bookmark-plus', 2, 1, 200, 5],
  ['topic-pushed', '订阅主题并开启推送', 'bell-plus', 3, 1, 200, 5],
  ['departure-subscribed', '添加出发地', 'airplane-takeoff', 3, 1, 50, 3],
  ['departure-pushed', '开启出发地推送', 'bell-plus', 3, 1, 50, 3],
  ['plan-subscribed', '创建旅行计划', 'map-marker-plus', 5, 1, 50, 3],
  ['plan-pushed', '开启旅行计划推送', 'bell-plus', 5, 1, 50, 3],
  ['share-wechat', '分享给微信好友', 'wechat', 5, 1, 100000, 3],
  ['share-wechattimeline', '分享到朋友圈', 'wechat', 5, 2, 100000, 3],
  // Spending in the mall; never awarded through pointAction.
  ['jifenshangcheng', '积分商城兑换', 'gift', 0, 1, 0, 0],
] as const

/**
 * Row 0 gets an id ending in 0001. The order column counts from zero, so the two differ by one.
 */
function seedPointRules(db: DB) {
  const ins = db.prepare('INSERT INTO point_rules (name, ord, doc) VALUES (?, ?, ?)')
  POINT_RULES.forEach(([name, description, icon, points, multiple, total, perday], i) =>
    ins.run(
      name,
      i,
      JSON.stringify({
        _id: `58ec9a67abae7b57d000${String(i + 1).padStart(4, '0')}`,
        name,
        description,
        icon,
        iconSet: 'MaterialCommunityIcons',
        points,
        multiple,
        total,
        perday,
      }),
    ),
  )
}

/**
 * Needs the finished topics and messages, because the accounts point at entries of both lists by
 * position.
 */
function seedAccounts(db: DB, t: Tables, msgs: Msg[], topics: Topic[]) {
  const byName = new Map(t.departures.map((d) => [d.name as string, d._id]))
  DEMO_ACCOUNTS.forEach((a, i) => {
    // The suffix is the list position plus one and has room for a single digit, so a tenth account
    // would make the id one character longer.
    const id = `58ec9a67abae7b57a000000${i + 1}`
    // Holds only the profile fields without a column of their own; userRecord merges it with the
    // columns when the user is read. Beijing, Shanghai and Guangzhou must exist in the departure
    // table.
    const doc = {
      gender: a.gender,
      intro: a.intro,
      avatarType: '',
      avatarName: '',
      avatarId: '',
      backgroundType: 'builtin',
      backgroundName: 'pairs',
      backgroundId: '',
      topics: {
        pushed: [topics[0]._id],
        subscribed: [topics[1]._id, topics[2]._id, topics[7]._id],
      },
      departures: {
        pushed: [byName.get('北京')!],
        subscribed: [byName.get('上海')!, byName.get('广州')!],
      },
    }
    const created = SEED_ANCHOR - 200 * DAY
    db.prepare(
      `INSERT INTO users (id, isGuest, username, mobile, email, nickname, passwordHash, doc, settings, createdAt, updatedAt)
       VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      a.username,
      a.mobile,
      a.email,
      a.nickname,
      hashPassword(a.password),
      JSON.stringify(doc),
      JSON.stringify(DEFAULT_SETTINGS),
      created,
      created,
    )
    // Leaves the callback for this account only; the loop goes on with the next one.
    if (i > 0) return
    // The first account has two plans, a points history and a few likes.
    const tokyo = t.planPlace('58ec9a67abae7b57c2001001')!
    // Optional, unlike Tokyo: if the destinations lack Paris, the second plan falls back to Tokyo
    // so that it still has a place.
    const paris = t.destinations.find((p) => p.name === '巴黎')
    const plans = [
      {
        _id: '58ec9a67abae7b57f0000001',
        name: '东京赏樱之旅',
        startDate: '2027-03-27T16:00:00.000Z',
        endDate: '2027-04-02T16:00:00.000Z',
        places: [tokyo],
      },
      {
        _id: '58ec9a67abae7b57f0000002',
        name: '巴黎看展',
        startDate: null,
        endDate: null,
        places: paris ? [t.planPlace(paris._id)!] : [tokyo],
      },
    ]
    // Gives one plan in each state, pushed and subscribed, created a day apart so that sorting by
    // date has a clear result.
    plans.forEach((p, k) => {
      const doc = {
        ...p,
        status: k === 0 ? 'pushed' : 'subscribed',
        departures: [
          { _id: byName.get('北京')!, name: '北京' },
          { _id: byName.get('上海')!, name: '上海' },
        ],
        createdAt: new Date(created + k * DAY).toISOString(),
        updatedAt: new Date(created + k * DAY).toISOString(),
      }
      db.prepare('INSERT INTO plans (id, userId, createdAt, doc) VALUES (?, ?, ?, ?)').run(
        p._id,
        id,
        created + k * DAY,
        JSON.stringify(doc),
      )
    })
    // The amounts repeat the points of the matching rules by hand, so a change in POINT_RULES has
    // to be carried over here.
    const events: [string, number][] = [
      ['first-register', 100],
      ['qiandao', 5],
      ['topic-subscribed', 2],
      ['share-wechat', 5],
    ]
    // Running balance stored with each event: 100, 105, 107 and finally 112. Events must stay in
    // date order for these totals to make sense.
    let current = 0
    events.forEach(([rule, change], k) => {
      current += change
      db.prepare(
        'INSERT INTO point_events (id, userId, rule, date, change, current) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(`58ec9a67abae7b57e100000${k + 1}`, id, rule, created + k * 7 * DAY, change, current)
    })
    // Takes the first three messages in creation order, not the newest. They are the flight, hotel
    // and local deal made for the first destination.
    msgs
      .slice(0, 3)
      .forEach((m, k) =>
        db
          .prepare('INSERT INTO likes (id, userId, messageId, date) VALUES (?, ?, ?, ?)')
          .run(`58ec9a67abae7b57e200000${k + 1}`, id, m.id, created + k * DAY),
      )
  })
}
