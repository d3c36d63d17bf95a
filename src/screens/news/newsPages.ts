// Reading a page of news from a paged reply: its records and page count.
import { pagedMember, type PageResult } from '../../core/ui/pagedLoader'
import { nodes, type ContentNode } from '../../core/records/records'

/** The records of `data[member]` (anything that is not a record is left out) and `totalPage`. */
export function newsPage(member: string) {
  const read = pagedMember<unknown>(member)
  return (data: unknown): PageResult<ContentNode> => {
    const { rows, totalPage } = read(data)
    return { rows: nodes(rows), totalPage }
  }
}
