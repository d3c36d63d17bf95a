// The records the service replies with, as far as the client relies on their shape.

/** A typed field: its value sits under `data`; `label` is the service's name for the field. */
export interface FieldWrapper {
  data?: unknown
  label?: string
  [member: string]: unknown
}

export interface ContentNode {
  nid?: number | string
  title?: string
  created?: number | string
  changed?: number | string
  type?: string
  uri?: string
  body?: FieldWrapper
  [member: string]: unknown
}

export interface Region {
  region_id: number | string
  region_name: string
}

export interface Term {
  tid: number | string
  name: string
}
