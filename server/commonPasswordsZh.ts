// Passwords most common among Chinese users, which the service refuses as too easy to guess.
// No kept package ships such a list, so it is kept here. It is compiled from the published top
// lists of the large Chinese leaks: the 2011 CSDN leak (6.4 million accounts; its top 100 was
// widely published at the time), the Tianya, 7k7k, Dodonew, 178.com and CSDN sets as ranked in
// Z. Li, W. Han and W. Xu, "A Large-Scale Empirical Analysis of Chinese Web Passwords" (USENIX
// Security 2014), and the 12306 and Dodonew sets in D. Wang et al., "Zipf's Law in Passwords"
// (IEEE TIFS, 2017). It is written from the top lists these publications print, not from the
// leaked files themselves, with the plain variants of their entries (a letter or 'qq' before
// or after the digits). Entries are written as compared: NFKC, trimmed, lower case.
// prettier-ignore
export const COMMON_PASSWORDS_ZH: readonly string[] = [
  // digits: sequences, repeats and pairs
  '123456', '1234567', '12345678', '123456789', '1234567890', '0123456789',
  '111111', '000000', '666666', '888888', '11111111', '00000000', '88888888',
  '66666666', '22222222', '99999999', '111111111', '000000000', '999999999',
  '1111111111', '0000000000', '123123', '123321', '654321', '112233', '121212',
  '123123123', '987654321', '87654321', '12344321', '11223344', '12121212',
  '12341234', '123321123', '123456123', '321321321', '11112222', '147258',
  '147258369', '147852369', '789456123', '123654789', '159357', '159753',
  '789456', '456789', '123654', '123789', '110110', '110110110', '100200',
  '31415926', '12301230', '123456654321', '10203040', '1234512345',
  // love numbers: 5201314 (我爱你一生一世), 1314520, 7758521 and their kin
  '5201314', '1314520', '5211314', '7758521', '520520', '521521', '1314521',
  '5201314520', '1314520520', '520520520', '7758258', '584520', '201314',
  '3344520', '3344521', '5201314a', '5201314q',
  // letters and digits
  'a123456', 'a1234567', 'a12345678', 'a123456789', '123456a', '123456aa',
  '123456abc', 'abc123456', 'aa123456', 'aa123123', 'a111111', 'a000000',
  'a123123', 'a321654', 'a5201314', 'qq123456', '123456qq', 'qq5201314',
  'qq123123', 'abc123', 'abcd1234', '1234abcd', 'asd123', 'qwe123', '123qwe',
  'zxc123', '123asd', 'qwer1234', '1234qwer', 'q1w2e3r4', '1q2w3e4r',
  '1qaz2wsx', 'qazwsxedc', 'qwertyuiop', 'qwertyui', 'asdfghjkl', 'asdfasdf',
  'asdasdasd', 'zxcvbnm', 'aaaaaaaa', 'qqqqqqqq', 'abcdefg', 'abcdef',
  '123456789a', '123456789q', 'z123456', 'q123456', 'w123456', 'l123456',
  's123456', 'x123456', 'zz123456', 'wang123456', 'zhang123', 'li123456',
  'liu123456', 'chen123456', 'wangyut2', '111222tianya', 'dearbook', 'xiazhili',
  // words and pinyin
  'password', 'iloveyou', 'woaini', 'woaini1314', 'woaini520', 'woaini123',
  'woaini521', 'woaini5201314', 'woaiwojia', 'wodemima', 'nihao123',
  'wocaonima', 'aini1314', 'iloveyou1314', 'love1314', 'woaini1314520',
  'zhang', 'wangwei', 'wangjian', 'zhangwei', 'liuyang', 'mima123',
]
