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

  // ---- the same place when the server answered with an error ({status}: its status code) ----
  serverErrorTitle: { ar: 'تعذّر جلب البيانات من الخادم', en: 'The Server Could Not Answer' },
  serverErrorBody: {
    ar: 'وصل طلبك إلى الخادم لكنه ردّ بخطأ. اتصالك بالإنترنت يعمل، أعد المحاولة بعد قليل.',
    en: 'Your request reached the server, but it answered with an error. Your connection works; please try again shortly.',
  },
  serverErrorStatus: { ar: 'خطأ في الخادم {status}', en: 'Server error {status}' },
  serverReplyUnreadable: { ar: 'تعذّرت قراءة رد الخادم.', en: 'The server’s reply could not be read.' },
  // The detail line of a request that got no answer.
  connectionTimedOut: { ar: 'لم يصل رد من الخادم في الوقت المحدد.', en: 'No answer came from the server in time.' },
  connectionUnreachable: { ar: 'تعذّر الوصول إلى الخادم.', en: 'The server could not be reached.' },

  // ---- why the secure connection could not be set up ({status}: the server's status code) ----
  handshakeTimeout: {
    ar: 'تعذّر إنشاء اتصال آمن: لم يرد الخادم في الوقت المحدد.',
    en: 'Could not set up a secure connection: the server did not answer in time.',
  },
  handshakeOffline: {
    ar: 'تعذّر إنشاء اتصال آمن: لا يوجد اتصال بالخادم.',
    en: 'Could not set up a secure connection: no connection to the server.',
  },
  handshakeServerError: {
    ar: 'تعذّر إنشاء اتصال آمن: خطأ في الخادم {status}.',
    en: 'Could not set up a secure connection: server error {status}.',
  },
  handshakeUnreadable: {
    ar: 'تعذّر إنشاء اتصال آمن: تعذّرت قراءة رد الخادم.',
    en: 'Could not set up a secure connection: the server’s reply could not be read.',
  },
  // ---- page headers ----
  backLabel: { ar: 'رجوع', en: 'Back' },

  // ---- background push ----
  priceUpdatesChannelDescription: { ar: 'تُستخدم لتحديثات أسعار المعادن', en: 'Used for price updates' },

  // ---- price alerts on the home screen ----
  alertReached: { ar: 'وصل إلى', en: 'reached' },
  alertNotificationTitle: { ar: '🚨 تنبيه السعر!', en: '🚨 Price Alert!' },

  // ---- home screen ----
  homeMenuLabel: { ar: 'القائمة', en: 'Menu' },
  homeClearSearchLabel: { ar: 'مسح البحث', en: 'Clear search' },
  homeOfflineBanner: { ar: 'لا يوجد اتصال بالشبكة', en: 'No Internet Connection' },
  homeServerErrorBanner: { ar: 'خطأ في الخادم', en: 'Server Error' },
  homeRefreshBlocked: { ar: 'السيرفر يرفض الاتصال أو لا يوجد إنترنت', en: 'Server blocked the request or no internet' },
  homeRefreshDone: { ar: 'تم تحديث جميع البيانات بنجاح', en: 'All data updated successfully' },
  homeRefreshPartial: {
    ar: 'تم تحديث الأسعار، لكن تعذّر تحديث بعض البيانات (الأسعار العالمية أو الأخبار)',
    en: 'Prices updated, but some data could not be updated (world prices or news)',
  },
  // Spoken beside the theme button's tooltip, which reads "theme" in both languages.
  homeThemeLabel: { ar: 'المظهر', en: 'Theme' },

  // ---- update and suspension ----
  appReactivated: { ar: 'التطبيق عاد للعمل، جاري جلب البيانات...', en: 'App reactivated, fetching data...' },
  appSuspendedTitle: { ar: 'التطبيق متوقف حالياً', en: 'App Suspended' },
  appSuspendedBody: {
    ar: 'عذراً، تم إيقاف هذه النسخة من التطبيق من قبل الإدارة. يرجى مراجعة الموقع الرسمي أو المحاولة لاحقاً.',
    en: 'Sorry, this app version has been suspended by administration. Please visit the official website or try again later.',
  },
  checkAppStatus: { ar: 'التحقق من حالة التطبيق', en: 'Check App Status' },
  appStillSuspended: { ar: 'لا يزال التطبيق متوقفاً. يرجى المحاولة لاحقاً.', en: 'The app is still suspended. Please try again later.' },
  appStatusUnchecked: {
    ar: 'تعذّر التحقق من حالة التطبيق. تحقق من الاتصال ثم أعد المحاولة.',
    en: 'Could not check the app status. Check your connection and try again.',
  },
  mandatoryUpdateTitle: { ar: 'تحديث إجباري مطلوب', en: 'Mandatory Update' },
  // Followed by the version number.
  mandatoryUpdateBody: { ar: 'للإستمرار في استخدام التطبيق، يجب التحديث إلى الإصدار ', en: 'To continue using the app, you must update to version ' },
  // The failed mandatory download when no package address can be used.
  mandatoryUpdateFromWeb: {
    ar: 'لا يمكن تحميل التحديث من داخل التطبيق. حمّله من صفحة التحميل على موقعنا الإلكتروني.',
    en: 'The update cannot be downloaded in the app. Get it from the download page of our website.',
  },
  // Followed by the version number, then by updateAvailableQuestion.
  updateAvailableBody: { ar: 'يتوفر تحديث جديد يحمل الإصدار ', en: 'A new update is available version ' },
  updateAvailableQuestion: { ar: '.\nهل ترغب بتحديث التطبيق الآن للحصول على أفضل الميزات؟', en: '.\nDo you want to update now for the best features?' },
  downloadUnitMb: { ar: 'ميغابايت', en: 'MB' },
  downloadCompleted: { ar: 'اكتمل التحميل', en: 'Completed' },
  updateFileOpenFailed: { ar: 'فشل فتح ملف التحديث، يرجى التثبيت يدوياً من مدير الملفات', en: 'Failed to open update file' },

  // ---- news page ----
  noFeaturedNews: { ar: 'لا توجد أخبار مميزة حالياً', en: 'No featured news right now' },

  // ---- alerts page ----
  deleteAlertQuestion: { ar: 'هل أنت متأكد من حذف هذا التنبيه؟', en: 'Are you sure you want to delete this alert?' },
  topicRefused: { ar: 'رفض الخادم تغيير الاشتراك، فبقي كما كان.', en: 'The server refused the change; the subscription stays as it was.' },
  alertsNotSaved: {
    ar: 'تعذّر حفظ التنبيهات على هذا الجهاز؛ يبقى التغيير حتى إغلاق التطبيق فقط.',
    en: 'The alerts could not be saved on this device; the change lasts only until the app closes.',
  },
  alertsStoredUnreadable: {
    ar: 'تعذّرت قراءة التنبيهات المحفوظة على هذا الجهاز، فلم يُحفظ التغيير كي لا يحلّ محلّها.',
    en: 'The alerts saved on this device could not be read, so the change was not saved over them.',
  },
  alertUnsaved: { ar: 'غير محفوظ', en: 'Not saved' },

  // ---- requests ----
  ageUnit: { ar: 'سنة', en: 'Years' },
  copyNumberLabel: { ar: 'نسخ الرقم', en: 'Copy number' },
  // Asked when a filled request form would be closed.
  discardRequestTitle: { ar: 'تجاهل الطلب؟', en: 'Discard this request?' },
  discardRequestBody: { ar: 'ستفقد ما أدخلته في هذا الطلب.', en: 'What you entered in this request will be lost.' },
  discardRequestConfirm: { ar: 'تجاهل', en: 'Discard' },
  // The requests list before this device sent any of the tab's kind.
  noComplaintsYet: { ar: 'لا توجد شكاوى بعد', en: 'No complaints yet' },
  noProposalsYet: { ar: 'لا توجد مقترحات بعد', en: 'No proposals yet' },
  // {example}: a number in the chosen country's mask.
  mobileInvalid: { ar: 'رقم غير صالح (مثال: {example})', en: 'Invalid mobile (e.g., {example})' },
  // Shown while the related-number box is ticked, when the number is required.
  relatedNumberLabel: { ar: 'أدخل رقم الطلب', en: 'Enter request number' },
  // {name}: the refused file's name.
  fileTypeRefused: { ar: 'نوع الملف غير مسموح: {name}', en: 'File type not allowed: {name}' },
  discardRequestKeep: { ar: 'متابعة التعديل', en: 'Keep editing' },
  // A send that went out whose answer never arrived readable: it may be filed, and a resend files nothing new.
  maybeReceived: { ar: 'ربما وصل طلبك إلى الخادم', en: 'Your request may have been received' },
  maybeReceivedNote: {
    ar: 'لم يصل رد الخادم إلى التطبيق، وربما سُجّل طلبك. إعادة الإرسال آمنة: لن يُسجَّل الطلب نفسه مرتين. يمكنك أيضاً مراجعة صفحة الطلبات أو تتبّع الطلب برقمه.',
    en: 'The server’s reply did not reach the app, and your request may have been filed. Sending it again is safe: the same request is never filed twice. You can also check the requests page or track the request by its number.',
  },
  sendAgain: { ar: 'إعادة الإرسال', en: 'Send again' },

  // ---- date dialog ----
  datePickerDone: { ar: 'تم', en: 'Done' },

  // ---- data management and settings ----
  dataUpdated: { ar: 'تم تحديث البيانات بنجاح', en: 'Data updated successfully' },
  dataChoicePrompt: { ar: 'حدد البيانات التي ترغب بمسحها من جهازك:', en: 'Select the data you want to clear from your device:' },
  dataSelectAll: { ar: 'تحديد الكل', en: 'Select All' },
  manageDataHint: { ar: 'إدارة التخزين، مسح الكاش، وإعادة الضبط', en: 'Manage storage, clear cache, and reset' },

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
export function inlineTextIn(key: InlineTextKey, languageCode: string): string {
  return inlineText(key, languageCode === 'ar');
}

/** The detail line of a failure on the server's side: its status code when it gave one. */
export function serverFailureText(status: number | null, languageCode: string): string {
  return status === null ? inlineTextIn('serverReplyUnreadable', languageCode) : inlineTextIn('serverErrorStatus', languageCode).replace('{status}', String(status));
}

const HANDSHAKE_TEXTS = {
  timeout: 'handshakeTimeout',
  offline: 'handshakeOffline',
  server: 'handshakeServerError',
  unreadable: 'handshakeUnreadable',
} as const satisfies Record<string, InlineTextKey>;

/** What made the secure connection fail, in the user's language. */
export function handshakeFailureText(kind: keyof typeof HANDSHAKE_TEXTS, status: number | null, languageCode: string): string {
  return inlineTextIn(HANDSHAKE_TEXTS[kind], languageCode).replace('{status}', String(status ?? ''));
}

/** A failed fetch as an offline view tells it: the secure connection's failure first, then the server's or the connection's. */
export type FetchFailure =
  | { kind: 'connection'; timedOut: boolean; handshake: { kind: keyof typeof HANDSHAKE_TEXTS; status: number | null } | null }
  | { kind: 'server'; status: number | null; handshake: { kind: keyof typeof HANDSHAKE_TEXTS; status: number | null } | null };

/** The offline view's detail line for a failed fetch, in the page language. */
export function fetchFailureText(failure: FetchFailure, languageCode: string): string {
  const h = failure.handshake;
  if (h) return handshakeFailureText(h.kind, h.status, languageCode);
  if (failure.kind === 'server') return serverFailureText(failure.status, languageCode);
  return inlineTextIn(failure.timedOut ? 'connectionTimedOut' : 'connectionUnreachable', languageCode);
}
