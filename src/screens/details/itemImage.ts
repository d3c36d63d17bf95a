import { fileUri } from '../../core/records/records'
import { imageUrl } from '../../core/records/format'

/** The item's top picture, or '' when it has none (the picture then stays empty). */
export function topPicture(record: unknown): string {
  const uri = fileUri(record, 'field_image')
  return uri ? imageUrl(uri) : ''
}
