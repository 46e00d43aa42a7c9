// Topic categories of the subscription tab, in menu order: label shown, key sent.
export const TopicCategories = [
  { label: '全部', key: 'all' },
  { label: '机票', key: 'jipiao' },
  { label: '酒店', key: 'jiudian' },
  { label: '美食', key: 'meishi' },
  { label: '攻略', key: 'gonglue' },
  { label: '新闻', key: 'xinwen' },
  { label: '摄影', key: 'sheying' },
  { label: '达人', key: 'daren' },
  { label: '特价', key: 'tejia' },
  { label: '玩法', key: 'wanfa' },
  { label: '视频', key: 'shiping' },
  { label: '资讯', key: 'zixun' },
] as const

export type TopicCategory = (typeof TopicCategories)[number]
export type TopicCategoryKey = TopicCategory['key']
