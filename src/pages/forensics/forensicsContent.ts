import type { SignupCertClassify, SignupCertContent } from '@/network/sibling'

/** A top-level category as its card shows it; `cert` is absent when its offers did not come. */
export interface HallCategory extends SignupCertClassify {
  cert?: SignupCertContent[]
}

export const CARD_STYLES = 3

/** The card style of the category at `index`: the three styles take turns. */
export const formatBg = (index: number) => `card--${index % CARD_STYLES}`
export const formatIcon = (index: number) => `/static/forensics/card-${index % CARD_STYLES}.svg`

/** The names of the sub-categories on one line. */
export const formCateChild = (category: SignupCertClassify) => category.children.map((child) => child.certName).join(' , ')
