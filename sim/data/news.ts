/**
 * The simulator's featured news and ticker lines, in Arabic and English, with
 * dates placed around the moment of the request: some published, some
 * scheduled for later, some expired and some drafts.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Localized = { ar: Record<string, string>; en: Record<string, string> };

/**
 * UTC text with milliseconds and a "Z", so it names one exact moment, unlike localText below.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const pad = (n: number) => String(n).padStart(2, '0');
/** A local time with a blank and no zone, as some entries of the real lists come. */
const localText = (ms: number) => {
  // The getters read the time zone of the simulator's process, so the text means the same moment
  // only to a reader who assumes that zone. With the process three hours ahead of UTC, 09:05:07Z
  // is written as 12:05:07.
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1; without the padding, March would come out as "3" and
  // the text would lose its fixed width.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Each pair is [title, content]. The Arabic pair also fills the top-level fields, so a reader that
 * ignores `translations` gets Arabic.
 */
function texts(ar: [string, string], en: [string, string]): { title: string; content: string; summary: string; translations: Localized } {
  // The summary is the content up to its first comma: "،" in Arabic, "," in English. The two can
  // therefore cut differently: entry 103 has a comma in Arabic but only a semicolon in English, so
  // its English summary is the whole content. split gives at least one part, so the fallback after
  // ?? just satisfies the type checker.
  return {
    title: ar[0],
    content: ar[1],
    summary: ar[1].split('،')[0] ?? ar[1],
    translations: {
      ar: { title: ar[0], content: ar[1], summary: ar[1].split('،')[0] ?? ar[1] },
      en: { title: en[0], content: en[1], summary: en[1].split(',')[0] ?? en[1] },
    },
  };
}

/** The featured news as the server holds them, newest and oldest mixed. */
export function featuredNews(nowMs: number): Record<string, unknown>[] {
  // All seven entries are returned, whatever their state; nothing is filtered here. Dates are
  // offsets from `nowMs`, so each entry keeps its state whenever it is asked for: 101 is one hour
  // past publication of a window opened three hours ago, 104 opens in two days, 105 closed a day
  // ago. Fields differ on purpose of coverage: 102 has a zoneless publication time and no window,
  // 103 has the status "active" but neither `is_active` nor `published_at`. Keep these gaps when
  // editing, or those cases vanish from the list.
  return [
    {
      id: 101,
      ...texts(
        ['تحديث النشرة الرسمية لأسعار المعادن الثمينة', 'أصدرت الهيئة نشرتها اليومية لأسعار الذهب والفضة، وتشمل الأسعار عيارات 24 و21 و18 والليرة الذهبية.'],
        ['Official precious metals bulletin updated', "The authority published today's gold and silver prices, covering 24, 21 and 18 karat gold and the gold lira."],
      ),
      is_active: true,
      status: 'published',
      featured: 1,
      image: null,
      published_at: iso(nowMs - 2 * HOUR),
      from_time: iso(nowMs - 3 * HOUR),
      to_time: iso(nowMs + 5 * DAY),
      created_at: iso(nowMs - 4 * HOUR),
    },
    {
      id: 102,
      ...texts(
        ['تنبيه من الدمغات المزورة', 'تدعو الهيئة المواطنين إلى التأكد من الدمغة الرسمية على المصوغات قبل الشراء، والإبلاغ عن أي مخالفة عبر التطبيق.'],
        ['Beware of forged hallmarks', 'Citizens are urged to check the official hallmark on jewellery before buying, and to report any violation through the app.'],
      ),
      is_active: true,
      status: 'published',
      featured: 1,
      published_at: localText(nowMs - DAY),
      created_at: iso(nowMs - DAY - HOUR),
    },
    {
      id: 103,
      ...texts(
        ['ورشة عمل حول معايير الصياغة', 'تنظم الهيئة ورشة عمل للصاغة حول معايير العيارات الجديدة، والتسجيل مفتوح حتى نهاية الأسبوع.'],
        ['Workshop on goldsmithing standards', 'The authority holds a workshop for goldsmiths on the new karat standards; registration is open until the end of the week.'],
      ),
      status: 'active',
      featured: 1,
      from_time: iso(nowMs - 3 * DAY),
      created_at: iso(nowMs - 4 * DAY),
    },
    {
      id: 104,
      ...texts(
        ['مواعيد الدوام خلال العطلة', 'تعمل مكاتب الهيئة بدوام جزئي خلال أيام العطلة الرسمية، وتبقى الخدمات الإلكترونية متاحة.'],
        ['Office hours during the holiday', 'Offices work reduced hours during the public holiday; online services stay available.'],
      ),
      is_active: true,
      status: 'published',
      featured: 1,
      from_time: iso(nowMs + 2 * DAY),
      created_at: iso(nowMs - HOUR),
    },
    {
      id: 105,
      ...texts(
        ['انتهاء فترة تجديد التراخيص', 'انتهت فترة تجديد تراخيص محلات الصاغة للعام الحالي.'],
        ['License renewal period has ended', 'The renewal period for goldsmith shop licences of this year has ended.'],
      ),
      is_active: true,
      status: 'published',
      featured: 1,
      from_time: iso(nowMs - 30 * DAY),
      to_time: iso(nowMs - DAY),
      created_at: iso(nowMs - 31 * DAY),
    },
    {
      id: 106,
      ...texts(
        ['مسودة: أسعار الأسبوع القادم', 'مسودة لم تنشر بعد.'],
        ['Draft: next week prices', 'A draft not published yet.'],
      ),
      is_active: false,
      status: 'draft',
      featured: 1,
      created_at: iso(nowMs - 2 * HOUR),
    },
    {
      id: 107,
      ...texts(
        ['إطلاق خدمة تتبع الشكاوى', 'أصبح بإمكان المواطنين تتبع شكاواهم ومقترحاتهم برقم الطلب من خلال التطبيق.'],
        ['Complaint tracking launched', 'Citizens can now track their complaints and proposals by request number in the app.'],
      ),
      is_active: true,
      status: 'published',
      featured: 1,
      // Published already, even though its display window was set to open later.
      published_at: iso(nowMs - 6 * HOUR),
      from_time: iso(nowMs + DAY),
      created_at: iso(nowMs - 7 * HOUR),
    },
  ];
}

/** The ticker lines, unfiltered: the app keeps only those active and inside their window. */
export function tickerNews(nowMs: number): Record<string, unknown>[] {
  // Each line shows another mix of fields: 201 has no window, 202 no status, 203 no `is_active`
  // and a zoneless start, 204 only a start, 205 only an end, and 206 no dates at all. With `nowMs`
  // at noon, 202 runs from noon yesterday to noon tomorrow, while 205 ended at 11:00.
  return [
    {
      id: 201,
      ...texts(['الذهب عيار 21', 'استقرار نسبي في أسعار الذهب المحلية اليوم'], ['Gold 21 karat', 'Local gold prices hold fairly steady today']),
      is_active: true,
      status: 'published',
      published_at: iso(nowMs - HOUR),
    },
    {
      id: 202,
      ...texts(['', 'تابعوا النشرة الرسمية للأسعار على موقع الهيئة وتطبيقها'], ['', 'Follow the official price bulletin on the website and in the app']),
      is_active: true,
      from_time: iso(nowMs - DAY),
      to_time: iso(nowMs + DAY),
    },
    {
      id: 203,
      ...texts(['الفضة', 'ارتفاع طفيف في سعر أونصة الفضة عالمياً'], ['Silver', 'A slight rise in the world price of an ounce of silver']),
      status: 'published',
      from_time: localText(nowMs - 2 * HOUR),
    },
    {
      id: 204,
      ...texts(['قريباً', 'خبر مجدول للغد'], ['Coming soon', 'A line scheduled for tomorrow']),
      is_active: true,
      status: 'published',
      from_time: iso(nowMs + DAY),
    },
    {
      id: 205,
      ...texts(['انتهى', 'خبر منتهي الصلاحية'], ['Over', 'An expired line']),
      is_active: true,
      status: 'published',
      to_time: iso(nowMs - HOUR),
    },
    {
      id: 206,
      ...texts(['مسودة', 'سطر لم ينشر'], ['Draft', 'A line not published']),
      is_active: false,
      status: 'draft',
    },
  ];
}
