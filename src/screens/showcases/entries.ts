// What the showcase blocks read from their entries.
import { text, type ContentNode } from '../../core/records/records'
import { imageUrl } from '../../core/records/format'

/** An entry's own picture (its uri by the image rule), or '' when it has none. */
export const entryImage = (entry: ContentNode): string => {
  const uri = text(entry.uri)
  return uri ? imageUrl(uri) : ''
}
