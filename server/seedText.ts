// Words the seed builds its titles and summaries from.
export const AIRLINES = [
  '国航', '东航', '南航', '海航', '春秋航空', '吉祥航空', '亚航', '酷航', '全日空', '大韩航空',
  '国泰航空', '新加坡航空', '阿联酋航空', '卡塔尔航空', '芬兰航空', '川航', '厦航', '泰国国际航空',
]
/**
 * The list has 18 entries, and `pick` in util.ts turns a draw into floor(draw * length). A draw of
 * 0.95 gives index 17 here, but would give 18 after one more entry, so a changed length can change
 * what a fixed seed selects.
 */
export const HOTEL_BRANDS = [
  '希尔顿', '万豪', '洲际', '凯悦', '香格里拉', '悦榕庄', '安缦', '四季', '丽思卡尔顿', '文华东方',
  '喜来登', '威斯汀', '半岛', '柏悦', '康莱德', '艾美', '诺富特', '皇冠假日',
]
export const CRUISE_LINES = ['皇家加勒比', '歌诗达', '公主邮轮', '诺唯真', '地中海邮轮', '星梦邮轮', '丽星邮轮']
/**
 * No entry names a destination, so a place name can be put beside any of them without a clash.
 */
export const ACTIVITIES = [
  '经典一日游', '城市观光巴士通票', '米其林美食之旅', '潜水体验', '城市夜游', '温泉一日游', '主题乐园门票',
  '徒步线路向导', '旅拍跟拍', '随身Wi-Fi', '当地电话卡', '博物馆通票', '游船夜游', '烹饪课堂', '热气球体验',
]
export const SOURCES = [
  '穷游网', '马蜂窝', '携程旅行', '飞猪', '去哪儿', '同程旅行', '航班管家', '旅行家杂志', '国家地理',
  'Lonely Planet', '猫途鹰', '游谱旅行',
]
/**
 * The phrases carry no closing punctuation, which leaves the joining mark to the text that uses
 * them.
 */
export const GUIDE_HOOKS = [
  '省钱又省心', '本地人才知道的角落', '避开人潮的路线', '第一次去也不慌', '吃住行一次说清',
  '雨季也能玩得好', '带娃出行不踩坑', '一个人也能走遍', '周末说走就走', '拍照最出片的机位',
]
/**
 * These do not divide the year into equal parts: 深秋 falls within 秋天, and 新年 is a holiday. An index
 * therefore cannot be converted to a month.
 */
export const SEASONS = ['春天', '初夏', '盛夏', '秋天', '深秋', '冬天', '新年']
/**
 * With nine names, `sample` returns nine at most, even when asked for twelve; a larger cast has to
 * repeat some.
 */
export const NICKS = ['小鹿', '阿布', 'Luna', '大熊', '背包客老周', '旅行家Ivy', '飞行员阿杰', '摄影师木木', '吃货小七']
/**
 * Entries such as 咖啡馆 and 面馆 are places to eat, not dishes, so a sentence built from this list
 * must read well with a venue.
 */
export const DISHES = ['老店', '夜市小吃', '早餐铺', '甜品店', '咖啡馆', '海鲜大排档', '面馆', '街头烧烤']

/**
 * `flight` is a pair with the lower number first, as in [800, 2600]; the type does not enforce
 * that order.
 */
export type Region = { name: string; countries: string[]; flight: [number, number] }
/**
 * Each country stands under one region, so a search by country has a single answer. Listing one
 * twice would make the result depend on row order.
 */
export const REGIONS: Region[] = [
  { name: '日韩', countries: ['日本', '韩国'], flight: [800, 2600] },
  {
    name: '东南亚',
    countries: ['泰国', '新加坡', '马来西亚', '印度尼西亚', '越南', '菲律宾', '柬埔寨', '缅甸'],
    flight: [600, 2400],
  },
  { name: '港澳台', countries: ['香港', '澳门', '台湾'], flight: [500, 1800] },
  {
    name: '南亚中东',
    countries: ['马尔代夫', '斯里兰卡', '尼泊尔', '印度', '阿联酋', '以色列', '约旦'],
    flight: [1800, 4800],
  },
  {
    name: '欧洲',
    countries: [
      '法国', '意大利', '英国', '德国', '西班牙', '瑞士', '希腊', '土耳其', '俄罗斯', '捷克', '荷兰', '奥地利',
      '葡萄牙', '冰岛',
    ],
    flight: [2600, 5600],
  },
  { name: '美洲', countries: ['美国', '加拿大', '墨西哥', '古巴', '巴西', '阿根廷', '秘鲁', '智利'], flight: [3600, 7800] },
  {
    name: '大洋洲',
    countries: ['澳大利亚', '新西兰', '斐济', '帕劳', '关岛', '北马里亚纳群岛', '法属波利尼西亚'],
    flight: [2200, 6200],
  },
  { name: '非洲', countries: ['埃及', '南非', '肯尼亚', '坦桑尼亚', '摩洛哥', '毛里求斯', '塞舌尔'], flight: [3200, 6800] },
  { name: '国内', countries: ['中国'], flight: [280, 1200] },
]

// Topics beyond the pre-subscription table, by category.
export const MORE_TOPICS: Record<string, string[]> = {
  jipiao: ['国际机票秒杀', '国内机票特价', '头等舱公务舱特惠', '航空公司会员日', '红眼航班捡漏', '里程兑换攻略'],
  jiudian: ['奢华酒店闪购', '亲子酒店推荐', '海岛度假村', '设计师酒店', '温泉旅馆', '青旅与胶囊旅馆'],
  meishi: ['米其林指南', '街头小吃地图', '深夜食堂', '咖啡馆巡礼', '甜品控', '地道早餐', '夜市寻味'],
  gonglue: ['欧洲自由行', '东南亚海岛攻略', '美国自驾', '签证办理指南', '穷游省钱术'],
  xinwen: [
    '航空业动态', '旅游政策速递', '目的地新闻', '出入境资讯', '新航线开通', '景区公告', '民航快讯', '酒店业动态',
    '邮轮新闻', '旅游行业观察', '签证新政', '机场快讯',
  ],
  sheying: ['星空摄影', '航拍中国', '人文纪实', '风光大片', '手机摄影技巧'],
  daren: ['背包客日记', '环球旅行家', '旅行博主推荐', '空乘的私房地图', '旅居生活'],
  tejia: ['限时秒杀', '周末去哪儿', '错峰出游', '尾单特惠', '旅行节大促'],
  wanfa: ['海岛潜水', '滑雪季', '极光追踪', '节庆活动', '主题乐园', '露营与房车'],
  shiping: ['旅行短片', '目的地Vlog', '航班体验视频', '美食视频', '延时摄影', '城市漫游'],
  zixun: ['天气与出行', '汇率提醒', '出行必备', '行李额规则', '机场指南', '退改签须知'],
}

// Categories of the 30 pre-subscription topics, in table order.
export const PRESUB_CATEGORIES = [
  'jipiao', 'jiudian', 'wanfa', 'zixun', 'wanfa', 'gonglue', 'gonglue', 'sheying', 'zixun', 'wanfa',
  'jipiao', 'meishi', 'xinwen', 'tejia', 'jiudian', 'sheying', 'daren', 'zixun', 'shiping', 'wanfa',
  'gonglue', 'sheying', 'gonglue', 'wanfa', 'gonglue', 'tejia', 'tejia', 'daren', 'meishi', 'daren',
]

/**
 * The keys are the same eleven as in `MORE_TOPICS`. Since the type is keyed by plain strings, the
 * compiler does not report a category left without a description.
 */
export const CATEGORY_DESCRIPTIONS: Record<string, string> = {
  jipiao: '第一时间送上全网特价机票',
  jiudian: '精选酒店与民宿的限时好价',
  meishi: '跟着本地人去吃最地道的味道',
  gonglue: '实用攻略，帮你少走弯路',
  xinwen: '旅行圈大小事，一手掌握',
  sheying: '用照片看世界',
  daren: '旅行达人的私房推荐',
  tejia: '限时特价，手慢无',
  wanfa: '发现旅行的新玩法',
  shiping: '几分钟，带你去远方',
  zixun: '出行前必看的实用资讯',
}
