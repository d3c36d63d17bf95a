// What a customized exhibition's owner configures: the headings of its sections and the switches
// that show three of them.
import { fieldText, pick, fieldData } from '../../core/records/records'

/** A switch is on when its value is 1, whether the service sends it as a number or as text. */
export function switchOn(record: unknown, field: string): boolean {
  const value = pick(fieldData(record, field), `${field}_value`)
  return value === 1 || value === '1'
}

/** A section heading from its field; the heading shown before the reply when the field is empty. */
export const headingOf = (record: unknown, field: string, before: string): string =>
  fieldText(record, field) || before
