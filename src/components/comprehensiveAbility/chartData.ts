import type { AbilityReport } from '@/network/ability'

export interface ChartData {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

const FALLBACK = ['技能提升', '电力市场', '企业管理', '能力前沿', '辅导交流', '证书培训']

/**
 * One axis per course class: its first four characters (or "课程"), valued by the courses done.
 * A report without classes shows the six usual classes at 0; an empty list shows no axes at all.
 */
export function chartDataOf(report: AbilityReport | null | undefined): ChartData {
  const classes = report?.manageVOList
  if (!classes) return { categories: [...FALLBACK], series: [{ name: '结果', data: FALLBACK.map(() => 0) }] }
  return {
    categories: classes.map((entry) => (entry.manageName ? [...entry.manageName].slice(0, 4).join('') : '课程')),
    series: [{ name: '结果', data: classes.map((entry) => entry.manageCount) }],
  }
}

export interface RadarPoint {
  x: number
  y: number
}

/** The corner of axis `index` of `count` at `fraction` of the radius, the first axis straight up. */
export function radarPoint(index: number, count: number, fraction: number, radius: number, centre: RadarPoint): RadarPoint {
  const angle = -Math.PI / 2 + (2 * Math.PI * index) / count
  return { x: centre.x + Math.cos(angle) * radius * fraction, y: centre.y + Math.sin(angle) * radius * fraction }
}
