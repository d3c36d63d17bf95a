// Account names. Two names are the same account when they are equal after Unicode
// normalisation (NFKC), trimming and case folding; a new name may also not look like one that is
// taken (Unicode's confusable skeleton, UTS #39), may hold no invisible or control characters,
// and may mix the letters of several scripts only as UTS #39's highly restrictive level allows.
import unhomoglyph from 'unhomoglyph'
import { Refusal } from './validation'

/** The form in which names are compared. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').trim().toLowerCase().normalize('NFKC')
}

/**
 * The confusable skeleton of a name (UTS #39: NFD, each character replaced by its prototype from
 * Unicode's confusables data, NFD again), taken of the compared form: two names with one
 * skeleton look alike.
 */
export function nameSkeleton(name: string): string {
  const skeleton = unhomoglyph(nameKey(name).normalize('NFD')).normalize('NFD')
  return skeleton.replace(BEYOND_UTS39, (c) => BEYOND_UTS39_MAP[c])
}

// Prototypes of Unicode's data that themselves look like a plain Latin letter in a name: the
// tone-six ƅ (the prototype of the Cyrillic soft sign ь) reads as b.
const BEYOND_UTS39_MAP: Record<string, string> = { '\u0185': 'b' }
const BEYOND_UTS39 = new RegExp(`[${Object.keys(BEYOND_UTS39_MAP).join('')}]`, 'gu')

const INVISIBLE = /\p{C}/u // control, format (zero-width, direction marks), private, unassigned
const LATIN = /\p{Script=Latin}/u
const LOOK_ALIKE = /[\p{Script=Cyrillic}\p{Script=Greek}]/u

// Unicode's scripts (long names of the Script property); those this Node does not know are left
// out. Common and Inherited are not among them: they go with every script.
const SCRIPT_NAMES =
  `Adlam Ahom Anatolian_Hieroglyphs Arabic Armenian Avestan Balinese Bamum Bassa_Vah
  Batak Bengali Bhaiksuki Bopomofo Brahmi Braille Buginese Buhid Canadian_Aboriginal Carian
  Caucasian_Albanian Chakma Cham Cherokee Chorasmian Coptic Cuneiform Cypriot Cypro_Minoan Cyrillic
  Deseret Devanagari Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs Elbasan Elymaic Ethiopic Garay
  Georgian Glagolitic Gothic Grantha Greek Gujarati Gunjala_Gondi Gurmukhi Gurung_Khema Han Hangul
  Hanifi_Rohingya Hanunoo Hatran Hebrew Hiragana Imperial_Aramaic Inscriptional_Pahlavi
  Inscriptional_Parthian Javanese Kaithi Kannada Katakana Kawi Kayah_Li Kharoshthi
  Khitan_Small_Script Khmer Khojki Khudawadi Kirat_Rai Lao Latin Lepcha Limbu Linear_A Linear_B
  Lisu Lycian Lydian Mahajani Makasar Malayalam Mandaic Manichaean Marchen Masaram_Gondi
  Medefaidrin Meetei_Mayek Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mongolian
  Mro Multani Myanmar Nabataean Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu
  Nyiakeng_Puachue_Hmong Ogham Ol_Chiki Ol_Onal Old_Hungarian Old_Italic Old_North_Arabian
  Old_Permic Old_Persian Old_Sogdian Old_South_Arabian Old_Turkic Old_Uyghur Oriya Osage Osmanya
  Pahawh_Hmong Palmyrene Pau_Cin_Hau Phags_Pa Phoenician Psalter_Pahlavi Rejang Runic Samaritan
  Saurashtra Sharada Shavian Siddham SignWriting Sinhala Sogdian Sora_Sompeng Soyombo Sundanese
  Sunuwar Syloti_Nagri Syriac Tagalog Tagbanwa Tai_Le Tai_Tham Tai_Viet Takri Tamil Tangsa Tangut
  Telugu Thaana Thai Tibetan Tifinagh Tirhuta Todhri Toto Tulu_Tigalari Ugaritic Vai Vithkuqi
  Wancho Warang_Citi Yezidi Yi Zanabazar_Square`
    .split(/\s+/)
    .filter(Boolean)

const SCRIPTS: [string, RegExp][] = SCRIPT_NAMES.flatMap((name): [string, RegExp][] => {
  try {
    return [[name, new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u')]]
  } catch {
    return []
  }
})

// UTS #39's augmented script sets: Han goes with the writing systems of Japanese, Korean and
// Chinese with Bopomofo; Hiragana and Katakana are Japanese; Hangul is Korean; Bopomofo Chinese.
const AUGMENT: Record<string, string[]> = {
  Han: ['Jpan', 'Kore', 'Hanb'],
  Hiragana: ['Jpan'],
  Katakana: ['Jpan'],
  Hangul: ['Kore'],
  Bopomofo: ['Hanb'],
}
// besides one script alone, the highly restrictive level allows these together
const ALLOWED_MIXES = [
  ['Latin', 'Han', 'Hiragana', 'Katakana', 'Jpan'],
  ['Latin', 'Han', 'Bopomofo', 'Hanb'],
  ['Latin', 'Han', 'Hangul', 'Kore'],
]

const scriptCache = new Map<string, Set<string> | null>()
/** The augmented script set of one character; null for Common and Inherited (any script). */
function scriptsOf(char: string): Set<string> | null {
  let found = scriptCache.get(char)
  if (found !== undefined) return found
  const names = SCRIPTS.filter(([, re]) => re.test(char)).map(([name]) => name)
  if (names.length === 0 && /[\p{Script=Common}\p{Script=Inherited}]/u.test(char)) found = null
  // a letter of a script this list does not name still counts as one script of its own
  else found = new Set(names.length ? names.flatMap((n) => [n, ...(AUGMENT[n] ?? [])]) : ['Zzzz'])
  if (scriptCache.size < 10_000) scriptCache.set(char, found)
  return found
}

/** UTS #39 §5.2, highly restrictive: one script, or Latin with Han and Japanese, Chinese or Korean. */
export function highlyRestrictive(text: string): boolean {
  const sets = [...text.normalize('NFD')].map(scriptsOf).filter((s): s is Set<string> => s !== null)
  if (sets.length === 0) return true
  const resolved = sets.reduce((all, s) => new Set([...all].filter((x) => s.has(x))))
  if (resolved.size > 0) return true
  return ALLOWED_MIXES.some((mix) => sets.every((s) => mix.some((x) => s.has(x))))
}

/** The name a new account is stored under (normalised and trimmed), or a refusal. */
export function newAccountName(typed: string): string {
  const name = typed.normalize('NFKC').trim()
  if (name === '') throw new Refusal('用户名不能为空')
  if (INVISIBLE.test(name)) throw new Refusal('用户名 含有不允许的不可见字符或控制字符')
  if ([...name].length < 2) throw new Refusal('用户名 长度不能少于 2 个字符')
  if (LATIN.test(name) && LOOK_ALIKE.test(name))
    throw new Refusal('用户名不能混用拉丁字母与西里尔字母或希腊字母')
  if (!highlyRestrictive(name)) throw new Refusal('用户名不能混用多种文字的字母')
  return name
}
