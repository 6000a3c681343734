// Plan progress of the grade screen: one group per list of the reply, counted and titled.

export interface PlanEntry {
  name: string
  isLight: number | string
  moduleNickname?: string | null
  [k: string]: unknown
}

export interface ProgressGroup {
  childs: PlanEntry[]
  flag: boolean
  total: number
  moduleNickname: string
}

export const GROUP_TITLES = ['字词基础', '诗词元典', '文言名篇', '拓展提升']

export const isLit = (e: PlanEntry) => Number(e.isLight) === 2

/** One group per list in `data` (a record of lists in key order, or a list of lists); the first one open. */
export function buildGroups(data: unknown): ProgressGroup[] {
  const lists: unknown[] = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.keys(data).map((k) => (data as Record<string, unknown>)[k]) : []
  const groups = lists.map((list) => {
    const childs = (Array.isArray(list) ? list : []) as PlanEntry[]
    return {
      childs,
      flag: false,
      total: childs.filter(isLit).length,
      moduleNickname: childs[0]?.moduleNickname ? String(childs[0].moduleNickname) : '',
    }
  })
  if (groups[0]) groups[0].flag = true
  return groups
}

export function groupTitle(g: ProgressGroup, index: number): string {
  return g.moduleNickname || GROUP_TITLES[index] || ''
}

/** total ÷ count as a whole percentage, halves rounded up; a group without entries shows 0. */
export function percent(total: number, count: number): number {
  if (count <= 0) return 0
  // integer arithmetic: floor(100·t/n + ½)
  return Math.floor((200 * total + count) / (2 * count))
}

export function allLit(g: ProgressGroup): boolean {
  return g.childs.length > 0 && g.total === g.childs.length
}
