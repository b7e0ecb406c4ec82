// Avatars and logos of the chat lines: a line without a picture, or with the text "null" that some
// senders write for none, shows the default picture.

export const DEFAULT_PICTURE = '/static/user/pic.png'

export function formatImg(ref: unknown, formatMedia: (path: string) => string | undefined): string {
  if (typeof ref !== 'string' && typeof ref !== 'number') return DEFAULT_PICTURE
  const reference = String(ref)
  if (reference === '' || reference === 'null') return DEFAULT_PICTURE
  return formatMedia(reference) || DEFAULT_PICTURE
}
