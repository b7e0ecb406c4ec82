// The agreement texts are fixed content of the application, kept as data and drawn by one view.
// A paragraph is plain text; a phrase between "**" marks is set in bold. Nothing here is HTML.

export type AgreementBlock =
  | { paragraph: string }
  /** A numbered sub-heading inside a section. */
  | { subheading: string }
  /** Lettered or numbered items that belong to the paragraph before them. */
  | { items: string[] }

export interface AgreementSection {
  heading: string
  blocks: AgreementBlock[]
}

export interface AgreementText {
  title: string
  /** Paragraphs before the first section heading. */
  intro?: string[]
  sections: AgreementSection[]
  /** Publication, last update and taking effect: a label and a year/month/day date each. */
  dates: Array<{ label: string; date: string }>
}

/** Numbers a chapter's paragraphs from 1, as the texts show them. */
export function numbered(...paragraphs: Array<string | string[]>): AgreementBlock[] {
  const blocks: AgreementBlock[] = []
  let n = 0
  for (const entry of paragraphs) {
    if (Array.isArray(entry)) blocks.push({ items: entry })
    else blocks.push({ paragraph: `${++n}、${entry}` })
  }
  return blocks
}

export const plain = (...paragraphs: string[]): AgreementBlock[] => paragraphs.map((paragraph) => ({ paragraph }))
