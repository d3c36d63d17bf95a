// A record's picture by the image rule, or none when the record has no file: an empty address
// leaves the picture out instead of pointing at the bare file store.
import { pick, fileUri, text } from './records'
import { imageUrl } from './format'

/** The address of a stored file (picture or sound) by its `uri`, or "" when there is none. */
export const fileAddress = (uri: unknown): string => (text(uri) === '' ? '' : imageUrl(uri))

/** A record's own picture (its `uri` member), or ''. */
export const ownPicture = (record: unknown): string => fileAddress(pick(record, 'uri'))

/** The picture of a file field (field → data → uri), or ''. */
export const fieldPicture = (record: unknown, field = 'field_image'): string =>
  fileAddress(fileUri(record, field))
