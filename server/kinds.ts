// The kinds of online showcase: the record types of the showcases, in the order the seed makes
// them and the online list accepts them.
export const showcaseKinds = [
  'huizhan',
  'zhaoshang',
  'huiyi',
  'xiehui',
  'jituan',
  'excustom',
] as const
export type ShowcaseKind = (typeof showcaseKinds)[number]
