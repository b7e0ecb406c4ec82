import DOMPurify from 'dompurify'

/**
 * Server rich text (course introductions, articles, notices) reduced to markup that cannot run:
 * scripts, event handlers and javascript: addresses are removed, pictures and formatting stay.
 * Anything that is not a string shows as nothing rather than as "undefined".
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}
