// Fixed texts that are not in the translation table: each in Arabic and
// English, shown in Arabic when the language is Arabic and in English for any
// other language (unlike the table, whose unknown languages show the keys).

export interface InlineText {
  readonly ar: string;
  readonly en: string;
}

const texts = {
  // ---- document ----
  documentTitle: { ar: 'Zilk', en: 'ZILK SYRIA' },

  // ---- clock ----
  beforeNoon: { ar: 'ص', en: 'AM' },
  afterNoon: { ar: 'م', en: 'PM' },

  // ---- push messages ----
  pushDefaultBody: { ar: 'تم تحديث أسعار المعادن.', en: 'Metal prices have been updated.' },

  // ---- empty item grid ----
  emptyFavouritesHint: { ar: 'قم بإضافة بعض المعادن لسهولة الوصول إليها لاحقاً.', en: 'Add some metals for quick access later.' },
  emptySearchHint: { ar: 'حاول البحث باستخدام كلمة مختلفة.', en: 'Try searching with a different keyword.' },

  // ---- no-internet screen ----
  noInternetTitle: { ar: 'لا يوجد اتصال بالإنترنت', en: 'No Internet Connection' },
  noInternetBody: {
    ar: 'يبدو أنك غير متصل بالشبكة. تحقق من الاتصال ثم أعد المحاولة.',
    en: 'It seems you are not connected to the network. Please check your connection and try again.',
  },
  noInternetTipData: { ar: 'تأكد من تفعيل بيانات الجوال أو الاتصال بشبكة Wi-Fi.', en: 'Ensure mobile data or Wi-Fi is enabled.' },
  noInternetTipAirplane: { ar: 'أوقف وضع الطيران إن كان مفعلاً على جهازك.', en: 'Turn off Airplane mode if enabled.' },
  noInternetTipRouter: {
    ar: 'جرّب إعادة تشغيل الراوتر أو تبديل الشبكة ثم أعد المحاولة.',
    en: 'Try restarting your router or switching networks.',
  },
  noInternetRetry: { ar: 'إعادة المحاولة', en: 'Retry' },

  // ---- screen-reader names ----
  clearText: { ar: 'مسح النص', en: 'Clear text' },
  loadingPrices: { ar: 'جاري تحميل الأسعار...', en: 'Loading prices...' },
  pagerRole: { ar: 'شرائح', en: 'carousel' },
} as const satisfies Record<string, InlineText>;

export type InlineTextKey = keyof typeof texts;

export const inlineTexts: { readonly [K in InlineTextKey]: InlineText } = texts;

/** The text of `key`: Arabic when `arabic`, else English. */
export function inlineText(key: InlineTextKey, arabic: boolean): string {
  return arabic ? texts[key].ar : texts[key].en;
}

/** The same for a language code: Arabic for "ar", English for any other. */
export function inlineTextIn(key: InlineTextKey, lang: string): string {
  return inlineText(key, lang === 'ar');
}
