/** One country of the phone field's list. */
export interface CountryInfo {
  /** Arabic name of the continent. */
  readonly continent: string;
  /**
   * Matched by searchCountries as a substring, so part of the name is enough. The query is only
   * trimmed and lower-cased first, which leaves Arabic letters as typed.
   */
  readonly nameAr: string;
  /**
   * Compared in lower case on both sides, so "korea" finds "Republic of Korea". Because a match
   * may sit inside a word, a short query such as "us" returns the row with that code and also
   * "Russian Federation" and "Republic of Austria", in table order.
   */
  readonly nameEn: string;
  /** Two capital letters; in lower case also the flag image's name. */
  readonly iso: string;
  /** "+" and the calling code. */
  readonly dialCode: string;
  /** The flag emoji, shown when the flag image is missing. */
  readonly flag: string;
  /** The dial code, a blank, then groups of "#", one per digit of the national number. */
  readonly mask: string;
  /**
   * The length of the whole mask, with dial code and blanks, so it is not a digit count or an
   * input limit. For '+963 ### ### ###' it is 16, while maskDigits gives 9 and the field's
   * maxLength is 9 + 2 = 11, the length of "912 345 678".
   */
  readonly maskLength: number;
}

/** The flag emoji of a two-letter code: its two regional-indicator symbols. */
export function flagEmoji(iso: string): string {
  // Each letter's distance from 'A' (65) is added to 0x1f1e6, the symbol for A. For 'SY', S is 83,
  // so 18 further gives 0x1f1f8, and Y is 89, so 24 further gives 0x1f1fe; the pair is drawn as
  // one flag. Upper-casing first lets 'sy' give the same result. These code points lie above
  // 0xffff, so fromCharCode would cut them to 16 bits and yield other characters. Input is not
  // checked: a character outside A to Z lands outside the 26 symbols, and an empty code gives an
  // empty string.
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Builds a row from six strings, so the compiler cannot notice two swapped arguments. The mask
 * must begin with exactly the given dial code, since maskHint cuts off that many characters
 * without comparing them. The continent must be spelled like a group key or one of the two
 * American names: groupOf casts it unchecked, and a row with another spelling would match a search
 * yet appear in no group of the sheet. Codes in ARAB_WORLD are grouped before the continent is
 * looked at, so Egypt's row leaves Africa for the Arab World.
 */
function row(continent: string, nameAr: string, nameEn: string, iso: string, dialCode: string, mask: string): CountryInfo {
  // The flag and the mask length are derived here so that they cannot disagree with the code and
  // the mask. Rows are handed out by reference to searches, groups and the field's state, so a
  // write through one holder would reach the others; freezing prevents that. The freeze is
  // shallow, which is enough because the fields are strings and a number. Freezing the table
  // protects only the list, so each row needs its own.
  return Object.freeze({ continent, nameAr, nameEn, iso, dialCode, flag: flagEmoji(iso), mask, maskLength: mask.length });
}

/**
 * Every country the field offers, in its fixed order: the field starts with
 * the first row, and every lookup takes the first match (so "+1" numbers show
 * the United States).
 */
export const countryTable: readonly CountryInfo[] = Object.freeze([
  row("آسيا", "الجمهورية العربية السورية", "Syrian Arab Republic", 'SY', '+963', '+963 ### ### ###'),
  row("آسيا", "دولة فلسطين", "State of Palestine", 'PS', '+970', '+970 ### ### ###'),
  row("آسيا", "الجمهورية اللبنانية", "Lebanese Republic", 'LB', '+961', '+961 ## ### ###'),
  row("آسيا", "المملكة الأردنية الهاشمية", "Hashemite Kingdom of Jordan", 'JO', '+962', '+962 ## ### ####'),
  row("آسيا", "جمهورية العراق", "Republic of Iraq", 'IQ', '+964', '+964 ### ### ####'),
  row("آسيا", "المملكة العربية السعودية", "Kingdom of Saudi Arabia", 'SA', '+966', '+966 ## ### ####'),
  row("آسيا", "الإمارات العربية المتحدة", "United Arab Emirates", 'AE', '+971', '+971 ## ### ####'),
  row("آسيا", "دولة الكويت", "State of Kuwait", 'KW', '+965', '+965 #### ####'),
  row("آسيا", "دولة قطر", "State of Qatar", 'QA', '+974', '+974 #### ####'),
  row("آسيا", "مملكة البحرين", "Kingdom of Bahrain", 'BH', '+973', '+973 #### ####'),
  row("آسيا", "سلطنة عُمان", "Sultanate of Oman", 'OM', '+968', '+968 #### ####'),
  row("آسيا", "الجمهورية اليمنية", "Republic of Yemen", 'YE', '+967', '+967 ### ### ###'),
  row("آسيا", "الجمهورية التركية", "Republic of Turkey", 'TR', '+90', '+90 ### ### ####'),
  row("آسيا", "جمهورية الصين الشعبية", "People's Republic of China", 'CN', '+86', '+86 ### #### ####'),
  row("آسيا", "دولة اليابان", "State of Japan", 'JP', '+81', '+81 ## #### ####'),
  row("آسيا", "جمهورية كوريا (الجنوبية)", "Republic of Korea", 'KR', '+82', '+82 ## #### ####'),
  row("آسيا", "جمهورية الهند", "Republic of India", 'IN', '+91', '+91 ##### #####'),
  row("آسيا", "جمهورية باكستان الإسلامية", "Islamic Republic of Pakistan", 'PK', '+92', '+92 ### #######'),
  row("آسيا", "جمهورية إندونيسيا", "Republic of Indonesia", 'ID', '+62', '+62 ### ### ###'),
  row("آسيا", "ماليزيا الاتحادية", "Federation of Malaysia", 'MY', '+60', '+60 ## ### ####'),
  row("آسيا", "جمهورية أفغانستان الإسلامية", "Islamic Republic of Afghanistan", 'AF', '+93', '+93 ## ### ####'),
  row("آسيا", "جمهورية إيران الإسلامية", "Islamic Republic of Iran", 'IR', '+98', '+98 ### ### ####'),
  row("آسيا", "مملكة تايلاند", "Kingdom of Thailand", 'TH', '+66', '+66 ## ### ####'),
  row("آسيا", "جمهورية الفلبين", "Republic of the Philippines", 'PH', '+63', '+63 ### ### ####'),
  row("آسيا", "جمهورية فيتنام الاشتراكية", "Socialist Republic of Vietnam", 'VN', '+84', '+84 ### ### ###'),
  row("آسيا", "جمهورية سنغافورة", "Republic of Singapore", 'SG', '+65', '+65 #### ####'),
  row("آسيا", "جمهورية بنغلاديش الشعبية", "People's Republic of Bangladesh", 'BD', '+880', '+880 #### ######'),
  row("آسيا", "جمهورية سريلانكا الديمقراطية", "Democratic Socialist Republic of Sri Lanka", 'LK', '+94', '+94 ## ### ####'),
  row("آسيا", "جمهورية نيبال الديمقراطية", "Federal Democratic Republic of Nepal", 'NP', '+977', '+977 ## ### ####'),
  row("أفريقيا", "جمهورية مصر العربية", "Arab Republic of Egypt", 'EG', '+20', '+20 ### ### ####'),
  row("أفريقيا", "دولة ليبيا", "State of Libya", 'LY', '+218', '+218 ## ### ####'),
  row("أفريقيا", "الجمهورية التونسية", "Republic of Tunisia", 'TN', '+216', '+216 ## ### ###'),
  row("أفريقيا", "الجمهورية الجزائرية الديمقراطية", "People's Democratic Republic of Algeria", 'DZ', '+213', '+213 ### ### ###'),
  row("أفريقيا", "المملكة المغربية", "Kingdom of Morocco", 'MA', '+212', '+212 ### ### ###'),
  row("أفريقيا", "جمهورية السودان", "Republic of Sudan", 'SD', '+249', '+249 ## ### ####'),
  row("أفريقيا", "الجمهورية الإسلامية الموريتانية", "Islamic Republic of Mauritania", 'MR', '+222', '+222 ## ## ## ##'),
  row("أفريقيا", "جمهورية الصومال الفيدرالية", "Federal Republic of Somalia", 'SO', '+252', '+252 # ### ###'),
  row("أفريقيا", "جمهورية جيبوتي", "Republic of Djibouti", 'DJ', '+253', '+253 ## ## ## ##'),
  row("أفريقيا", "اتحاد جزر القمر", "Union of the Comoros", 'KM', '+269', '+269 ## ## ## ##'),
  row("أفريقيا", "جمهورية جنوب أفريقيا", "Republic of South Africa", 'ZA', '+27', '+27 ## ### ####'),
  row("أفريقيا", "جمهورية نيجيريا الاتحادية", "Federal Republic of Nigeria", 'NG', '+234', '+234 ### ### ####'),
  row("أفريقيا", "جمهورية كينيا", "Republic of Kenya", 'KE', '+254', '+254 ### ### ###'),
  row("أفريقيا", "جمهورية إثيوبيا الفيدرالية", "Federal Democratic Republic of Ethiopia", 'ET', '+251', '+251 ## ### ####'),
  row("أفريقيا", "جمهورية غانا", "Republic of Ghana", 'GH', '+233', '+233 ## ### ####'),
  row("أفريقيا", "جمهورية تنزانيا المتحدة", "United Republic of Tanzania", 'TZ', '+255', '+255 ## ### ####'),
  row("أفريقيا", "جمهورية أوغندا", "Republic of Uganda", 'UG', '+256', '+256 ### ### ###'),
  row("أفريقيا", "جمهورية السنغال", "Republic of Senegal", 'SN', '+221', '+221 ## ### ####'),
  row("أفريقيا", "جمهورية الكاميرون", "Republic of Cameroon", 'CM', '+237', '+237 #### ####'),
  row("أفريقيا", "جمهورية مالي", "Republic of Mali", 'ML', '+223', '+223 ## ## ## ##'),
  row("أفريقيا", "جمهورية كوت ديفوار (ساحل العاج)", "Republic of Côte d'Ivoire", 'CI', '+225', '+225 ## ## ## ##'),
  row("أوروبا", "المملكة المتحدة لبريطانيا وأيرلندا", "United Kingdom", 'GB', '+44', '+44 #### ######'),
  row("أوروبا", "جمهورية ألمانيا الاتحادية", "Federal Republic of Germany", 'DE', '+49', '+49 ### ### ####'),
  row("أوروبا", "الجمهورية الفرنسية", "French Republic", 'FR', '+33', '+33 # ## ## ## ##'),
  row("أوروبا", "الجمهورية الإيطالية", "Italian Republic", 'IT', '+39', '+39 ### ### ####'),
  row("أوروبا", "مملكة إسبانيا", "Kingdom of Spain", 'ES', '+34', '+34 ### ### ###'),
  row("أوروبا", "روسيا الاتحادية", "Russian Federation", 'RU', '+7', '+7 ### ### ####'),
  row("أوروبا", "مملكة هولندا", "Kingdom of the Netherlands", 'NL', '+31', '+31 # ## ## ## ##'),
  row("أوروبا", "مملكة السويد", "Kingdom of Sweden", 'SE', '+46', '+46 ## ### ####'),
  row("أوروبا", "الاتحاد السويسري", "Swiss Confederation", 'CH', '+41', '+41 ## ### ####'),
  row("أوروبا", "مملكة النرويج", "Kingdom of Norway", 'NO', '+47', '+47 ### ## ###'),
  row("أوروبا", "جمهورية النمسا", "Republic of Austria", 'AT', '+43', '+43 ### #######'),
  row("أوروبا", "مملكة بلجيكا", "Kingdom of Belgium", 'BE', '+32', '+32 ### ## ## ##'),
  row("أوروبا", "الجمهورية الهيلينية (اليونان)", "Hellenic Republic (Greece)", 'GR', '+30', '+30 ### ### ####'),
  row("أوروبا", "الجمهورية البرتغالية", "Portuguese Republic", 'PT', '+351', '+351 ### ### ###'),
  row("أوروبا", "جمهورية بولندا", "Republic of Poland", 'PL', '+48', '+48 ### ### ###'),
  row("أوروبا", "أوكرانيا", "Ukraine", 'UA', '+380', '+380 ## ### ####'),
  row("أوروبا", "رومانيا", "Romania", 'RO', '+40', '+40 ## ### ####'),
  row("أوروبا", "جمهورية التشيك", "Czech Republic", 'CZ', '+420', '+420 ### ### ###'),
  row("أوروبا", "المجر", "Hungary", 'HU', '+36', '+36 ## ### ###'),
  row("أوروبا", "مملكة الدنمارك", "Kingdom of Denmark", 'DK', '+45', '+45 ## ## ## ##'),
  row("أوروبا", "جمهورية فنلندا", "Republic of Finland", 'FI', '+358', '+358 ## ### ####'),
  row("أوروبا", "جمهورية أيرلندا", "Republic of Ireland", 'IE', '+353', '+353 ## ### ####'),
  row("أمريكا الشمالية", "الولايات المتحدة الأمريكية", "United States of America", 'US', '+1', '+1 ### ### ####'),
  row("أمريكا الشمالية", "كندا", "Canada", 'CA', '+1', '+1 ### ### ####'),
  row("أمريكا الشمالية", "الولايات المكسيكية المتحدة", "United Mexican States", 'MX', '+52', '+52 ### ### ####'),
  row("أمريكا الشمالية", "جمهورية كوبا", "Republic of Cuba", 'CU', '+53', '+53 # ### ####'),
  row("أمريكا الشمالية", "جامايكا", "Jamaica", 'JM', '+1', '+1 ### ### ####'),
  row("أمريكا الشمالية", "جمهورية كوستاريكا", "Republic of Costa Rica", 'CR', '+506', '+506 #### ####'),
  row("أمريكا الشمالية", "جمهورية بنما", "Republic of Panama", 'PA', '+507', '+507 #### ####'),
  row("أمريكا الشمالية", "جمهورية الدومينيكان", "Dominican Republic", 'DO', '+1', '+1 ### ### ####'),
  row("أمريكا الشمالية", "جمهورية غواتيمالا", "Republic of Guatemala", 'GT', '+502', '+502 #### ####'),
  row("أمريكا الشمالية", "كومنولث بورتوريكو", "Commonwealth of Puerto Rico", 'PR', '+1', '+1 ### ### ####'),
  row("أمريكا الجنوبية", "جمهورية البرازيل الاتحادية", "Federative Republic of Brazil", 'BR', '+55', '+55 ## ##### ####'),
  row("أمريكا الجنوبية", "جمهورية الأرجنتين", "Argentine Republic", 'AR', '+54', '+54 ### ### ####'),
  row("أمريكا الجنوبية", "جمهورية كولومبيا", "Republic of Colombia", 'CO', '+57', '+57 ### ### ####'),
  row("أمريكا الجنوبية", "جمهورية تشيلي", "Republic of Chile", 'CL', '+56', '+56 # #### ####'),
  row("أمريكا الجنوبية", "جمهورية بيرو", "Republic of Peru", 'PE', '+51', '+51 ### ### ###'),
  row("أمريكا الجنوبية", "جمهورية فنزويلا البوليفارية", "Bolivarian Republic of Venezuela", 'VE', '+58', '+58 ### ### ####'),
  row("أمريكا الجنوبية", "جمهورية الإكوادور", "Republic of Ecuador", 'EC', '+593', '+593 # ### ####'),
  row("أمريكا الجنوبية", "جمهورية الأوروغواي الشرقية", "Oriental Republic of Uruguay", 'UY', '+598', '+598 # ### ###'),
  row("أمريكا الجنوبية", "جمهورية باراغواي", "Republic of Paraguay", 'PY', '+595', '+595 ### ### ###'),
  row("أمريكا الجنوبية", "دولة بوليفيا متعددة القوميات", "Plurinational State of Bolivia", 'BO', '+591', '+591 # ### ####'),
  row("أوقيانوسيا", "كومنولث أستراليا", "Commonwealth of Australia", 'AU', '+61', '+61 ### ### ###'),
  row("أوقيانوسيا", "نيوزيلندا", "New Zealand", 'NZ', '+64', '+64 ## ### ####'),
  row("أوقيانوسيا", "جمهورية فيجي", "Republic of Fiji", 'FJ', '+679', '+679 ## ####'),
  row("أوقيانوسيا", "دولة بابوا غينيا المستقلة", "Independent State of Papua New Guinea", 'PG', '+675', '+675 #### ####'),
  row("أوقيانوسيا", "دولة ساموا المستقلة", "Independent State of Samoa", 'WS', '+685', '+685 ## ###'),
]);

/** The number of digits a row's mask takes. */
export const maskDigits = (c: CountryInfo): number => [...c.mask].filter((ch) => ch === '#').length;

/** The mask without its dial code: the input's hint. */
export const maskHint = (c: CountryInfo): string => c.mask.slice(c.dialCode.length).trim();

/**
 * Sixteen digits, more than the longest masks in the table need (11, for China and Brazil), so a
 * sample is a plain prefix of this string. It starts with a digit other than 0, which keeps
 * samples free of a leading zero.
 */
const EXAMPLE_DIGITS = '9123456789012345';

/** A sample number in the row's mask, as the input shows it (no trunk 0, which the mask has no room for). */
export function maskExample(c: CountryInfo): string {
  // Lives outside the callback because replace calls it once per "#", from left to right, and the
  // count must carry on across the blanks. Being local, it starts at 0 for each sample.
  let i = 0;
  // Works on the hint, so the dial code stays out of the sample, and only "#" is replaced, so the
  // mask's blanks survive. Syria's '### ### ###' becomes "912 345 678" and Jordan's '## ### ####'
  // becomes "91 234 5678". The g flag is needed, or only the first "#" would be filled. The
  // remainder keeps the index between 0 and 15, which is what justifies the "!"; a mask with more
  // than 16 places would start again from the first digit.
  return maskHint(c).replace(/#/g, () => EXAMPLE_DIGITS[i++ % EXAMPLE_DIGITS.length]!);
}

/** The first row whose dial code begins a full number. */
export function countryOfNumber(fullNumber: string): CountryInfo | undefined {
  // The comparison includes the "+", so "+963912 345 678" gives Syria, while the same number
  // without the plus, or an empty string, gives undefined. No dial code here is the beginning of a
  // different one, so order decides only between rows sharing a code: a number reported for Canada
  // or Jamaica comes back as the United States. A new row whose code extends an existing one must
  // stand before it, or the shorter code would win.
  return countryTable.find((c) => fullNumber.startsWith(c.dialCode));
}

/**
 * Found by code rather than by position, so reordering the rows does not change the default. The
 * "!" holds only while the table has an 'SY' row; without it this would be undefined and a field
 * created without a country would fail on reading its dial code. It must stay below countryTable,
 * which is a const and cannot be read before its own line has run. The value is the table's own
 * row, not a copy, so comparing it by identity with a listed row works.
 */
export const DEFAULT_COUNTRY: CountryInfo = countryTable.find((c) => c.iso === 'SY')!;
