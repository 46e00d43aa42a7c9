// Product types of plan pages, in menu order: position N of the menu selects row N.
export const PlanProductTypes = [
  { label: '全部', id: 'ALL' },
  { label: '机票', id: '58ec9a67abae7b57b0002001' },
  { label: '机加酒', id: '58ec9a67abae7b57b0002002' },
  { label: '酒店', id: '58ec9a67abae7b57b0002003' },
  { label: '保险', id: '58ec9a67abae7b57b0002004' },
  { label: '签证', id: '58ec9a67abae7b57b0002005' },
  { label: '用车', id: '58ec9a67abae7b57b0002006' },
  { label: '当地玩乐', id: '58ec9a67abae7b57b0002007' },
  { label: '游轮', id: '58ec9a67abae7b57b0002008' },
  { label: '跟团游', id: '58ec9a67abae7b57b0002009' },
  // Same identifier as "跟团游" on purpose: both select one list and share one page counter.
  { label: '攻略', id: '58ec9a67abae7b57b0002009' },
] as const

export type PlanProductType = (typeof PlanProductTypes)[number]
export type ProductTypeId = PlanProductType['id']

// The departure pages' subset.
export const DepartureProductTypes = [
  { label: '全部', id: 'ALL' },
  { label: '机票', id: '58ec9a67abae7b57b0002001' },
  { label: '机加酒', id: '58ec9a67abae7b57b0002002' },
  { label: '签证', id: '58ec9a67abae7b57b0002005' },
  { label: '用车', id: '58ec9a67abae7b57b0002006' },
  { label: '游轮', id: '58ec9a67abae7b57b0002008' },
  { label: '跟团游', id: '58ec9a67abae7b57b0002009' },
] as const satisfies readonly PlanProductType[]

export type DepartureProductType = (typeof DepartureProductTypes)[number]
export type DepartureProductTypeId = DepartureProductType['id']

// Every distinct product-type identifier other than "ALL" (what the backend files messages under).
export const ProductTypeIds = [...new Set(PlanProductTypes.map((t) => t.id))].filter(
  (id): id is Exclude<ProductTypeId, 'ALL'> => id !== 'ALL',
)
