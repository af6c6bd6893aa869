// The app's fixed texts, each in Arabic and English, looked up by key.
// Texts the server sends (item names, news, push messages) are localised
// separately; see localization.ts.

export interface TransEntry {
  /**
   * Returned by translateDynamic when the language code is exactly "ar". The text comes back as it
   * stands here: a "@" in it, as in err_min_chars or request_sent_number, is not filled in by the
   * lookup, so the code that shows the text has to replace it. Keep such a mark in both languages,
   * or the number is lost in one of them. The readonly modifier is checked at compile time only
   * and does not freeze the entry at run time.
   */
  readonly ar: string;
  /**
   * Returned when the language code is exactly "en". There is no fallback from one language to the
   * other: for the key skip, the code "en" gives "Skip", while "fr" or an unreduced "en-GB" gives
   * the key "skip" itself. A full locale therefore has to pass through languageOf first, which
   * cuts "en-GB" down to "en". Both members are required, so an entry with only one language does
   * not compile.
   */
  readonly en: string;
}

/**
 * The closing "as const satisfies" does two jobs. It checks that each entry has a text for both
 * languages, and it keeps the literal key names, from which TransKey is derived. Annotating the
 * constant as Record<string, TransEntry> instead would widen the keys to plain string, and a
 * misspelt key passed to translate would then compile. Renaming or removing a key breaks typed
 * callers at compile time, but a key built at run time and given to translateDynamic, such as a
 * font label ending in "_f", fails silently: the user sees the raw key. A key written twice in
 * this literal is a compile error.
 */
const table = {
  // Language probe: pages that only receive a translation function read
  // their language from this key.
  lang_code: { ar: 'ar', en: 'en' },

  // ---- Splash screen ----
  zilk_copy: { ar: 'جميع الحقوق محفوظة © Zilk', en: '© Zilk. All rights reserved.' },
  header_text_1: { ar: 'الجمهورية العربية السورية', en: 'Syrian Arab Republic' },
  header_text_2: { ar: 'وزارة الأسواق والمعايير', en: 'Ministry of Markets and Standards' },
  header_text_3: { ar: 'Zilk', en: 'Zilk' },

  // ---- Onboarding ----
  skip: { ar: 'تخطي', en: 'Skip' },
  next: { ar: 'التالي', en: 'Next' },
  get_started: { ar: 'ابدأ الآن', en: 'Get Started' },
  onb_title_1: { ar: 'أسعار رسمية مباشرة', en: 'Live Official Prices' },
  onb_desc_1: {
    ar: 'تابع أسعار الذهب والفضة والمعادن الثمينة لحظة بلحظة من المصدر الرسمي المعتمد.',
    en: 'Follow gold, silver and precious metal prices moment by moment from the approved official source.',
  },
  onb_title_2: { ar: 'تنبيهات الأسعار', en: 'Price Alerts' },
  onb_desc_2: {
    ar: 'حدّد السعر الذي يهمّك، وسنرسل إليك تنبيهاً فور وصوله.',
    en: 'Set the price you care about and we will notify you as soon as it is reached.',
  },
  onb_title_3: { ar: 'محفظتك الشخصية', en: 'Your Personal Wallet' },
  onb_desc_3: {
    ar: 'سجّل مقتنياتك من المعادن الثمينة واعرف قيمتها الحالية في السوق بسهولة.',
    en: 'Record your precious metal holdings and easily see their current market value.',
  },
  onb_title_4: { ar: 'أدوات ذكية', en: 'Smart Tools' },
  onb_desc_4: {
    ar: 'حاسبة أجور الصياغة وخيارات سهولة الوصول لتجربة مريحة تناسب الجميع.',
    en: 'A craft-fee calculator and accessibility options for a comfortable experience for everyone.',
  },

  // ---- Home screen ----
  good_morning: { ar: 'صباح الخير', en: 'Good Morning' },
  good_afternoon: { ar: 'طاب نهارك', en: 'Good Afternoon' },
  good_evening: { ar: 'مساء الخير', en: 'Good Evening' },
  search_hint: { ar: 'ابحث عن معدن...', en: 'Search for metal...' },
  daily_bulletin: { ar: 'النشرة اليومية لأسعار المعادن الثمينة', en: 'Daily Precious Metals Prices Bulletin' },
  live_version: { ar: 'نسخة مباشرة', en: 'Live Version' },
  saved_version: { ar: 'نسخة محفوظة', en: 'Saved Version' },
  last_update: { ar: 'آخر تحديث', en: 'Last Update' },
  web_site: { ar: 'الموقع الإلكتروني', en: 'Web Page' },
  no_fav_msg: { ar: 'قائمة المفضلة فارغة', en: 'Favorites list is empty' },
  no_results: { ar: 'لا توجد نتائج مطابقة', en: 'No matching results' },
  show_all: { ar: 'عرض الكل', en: 'Show All' },
  connection_error: { ar: 'فشل الاتصال بالإنترنت', en: 'Connection Error' },
  retry: { ar: 'إعادة المحاولة', en: 'Retry' },
  zilk_title_full: { ar: 'Zilk', en: 'Zilk' },
  source_official: { ar: 'المصدر الرسمي', en: 'Official Source' },

  // ---- Quick access bar and data management ----
  search: { ar: 'بحث', en: 'Search' },
  language: { ar: 'اللغة', en: 'Language' },
  show_fav: { ar: 'المفضلة', en: 'Favorites' },
  currency: { ar: 'العملة', en: 'Currency' },
  settings: { ar: 'الإعدادات', en: 'Settings' },
  data_management: { ar: 'إدارة البيانات', en: 'Data Management' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  delete: { ar: 'حذف', en: 'Delete' },

  // ---- Item price cards and their share sheet ----
  buy: { ar: 'شراء', en: 'Buy' },
  sell: { ar: 'مبيع', en: 'Sell' },
  tap_to_expand: { ar: 'اضغط للتوسيع', en: 'Tap to expand' },
  calculator: { ar: 'الحاسبة', en: 'Calculator' },
  add_alert: { ar: 'إضافة تنبيه', en: 'Add Alert' },
  chart: { ar: 'المخطط البياني', en: 'Chart' },
  share: { ar: 'مشاركة', en: 'Share' },
  share_as_text: { ar: 'مشاركة كنص', en: 'Share as text' },
  share_as_image: { ar: 'مشاركة كصورة', en: 'Share as image' },
  bulletin_title: {
    ar: 'النشرة اليومية لأسعار المعادن الثمينة - سوريا',
    en: 'Daily Bulletin of Precious Metals Prices - Syria',
  },

  // ---- World-prices cards ----
  global_prices: { ar: 'الأسعار العالمية', en: 'Global Prices' },
  gold: { ar: 'الذهب', en: 'Gold' },
  silver: { ar: 'الفضة', en: 'Silver' },
  price: { ar: 'السعر', en: 'Price' },
  // Short enough for the share text's padding to line the colons up.
  difference: { ar: 'الفرق', en: 'Diff' },
  percentage: { ar: 'النسبة', en: 'Percent' },
  share_global: { ar: 'مشاركة الأسعار العالمية', en: 'Share Global Prices' },

  // ---- Craft-cost calculator ----
  price_per_gram: { ar: 'سعر الغرام', en: 'Price per Gram' },
  weight: { ar: 'الوزن (غرام)', en: 'Weight (grams)' },
  craft_fee: { ar: 'أجرة الصياغة', en: 'Craft Fee' },
  fee_per_gram: { ar: 'أجرة الغرام', en: 'Fee per Gram' },
  fee_total: { ar: 'أجرة القطعة', en: 'Fee per Piece' },
  calculate: { ar: 'احسب', en: 'Calculate' },
  total_price: { ar: 'السعر الإجمالي', en: 'Total Price' },

  // ---- Price alerts (home screen dialog and alerts page) ----
  alert_target: { ar: 'نبهني عند السعر:', en: 'Notify at price:' },
  alert_set: { ar: 'تم تفعيل التنبيه', en: 'Alert Set' },
  update_alert: { ar: 'تعديل التنبيه', en: 'Update Alert' },
  delete_alert: { ar: 'حذف التنبيه', en: 'Delete Alert' },
  alert_updated: { ar: 'تم تعديل التنبيه بنجاح', en: 'Alert updated successfully' },
  my_alerts: { ar: 'تنبيهاتي', en: 'My Alerts' },
  save: { ar: 'حفظ', en: 'Save' },
  no_alerts: { ar: 'لا توجد تنبيهات بعد', en: 'No alerts yet' },
  current_price: { ar: 'السعر الحالي', en: 'Current Price' },
  target_price: { ar: 'السعر المستهدف', en: 'Target Price' },
  edit_alert: { ar: 'تعديل التنبيه', en: 'Edit Alert' },
  select_item: { ar: 'اختر الصنف', en: 'Select Item' },
  reached: { ar: 'وصل للهدف!', en: 'Target Reached!' },
  required_field: { ar: 'هذا الحقل مطلوب', en: 'Required field' },
  value_must_be_positive: { ar: 'يجب أن تكون القيمة أكبر من 0', en: 'Value must be greater than 0' },
  subscribe_alerts_section: { ar: 'الاشتراك في الإشعارات', en: 'Notification Subscriptions' },
  gold_price_alerts: { ar: 'تنبيهات أسعار الذهب', en: 'Gold Price Alerts' },
  gold_price_alerts_desc: {
    ar: 'استلم إشعاراً عند تحديث أسعار الذهب الرسمية',
    en: 'Get notified when official gold prices are updated',
  },
  featured_news_alerts: { ar: 'تنبيهات الأخبار المميزة', en: 'Featured News Alerts' },
  featured_news_alerts_desc: {
    ar: 'استلم إشعاراً عند نشر خبر مهم',
    en: 'Get notified when important news is published',
  },

  // ---- Update offer, mandatory update and download dialog ----
  update_available: { ar: 'يوجد تحديث جديد', en: 'Update Available' },
  update_msg: {
    ar: 'يوجد إصدار أحدث من التطبيق. هل تود التحديث الآن؟',
    en: 'A newer version is available. Do you want to update now?',
  },
  version: { ar: 'الإصدار', en: 'Ver' },
  later: { ar: 'لاحقاً', en: 'Later' },
  later_btn: { ar: 'لاحقاً', en: 'Later' },
  update_btn: { ar: 'تحديث الآن', en: 'Update Now' },
  latest_title: { ar: 'الإصدار الحالي', en: 'Current Version' },
  downloading: { ar: 'جاري التحميل...', en: 'Downloading...' },
  connecting: { ar: 'جاري الاتصال...', en: 'Connecting...' },
  update_fail: { ar: 'فشل التحميل', en: 'Download Failed' },

  // ---- Side drawer ----
  app_services: { ar: 'خدمات التطبيق', en: 'App Services' },
  all_news: { ar: 'أرشيف الأخبار', en: 'News Archive' },
  complaints_Proposals: { ar: 'الشكاوى والمقترحات', en: 'Complaints & Proposals' },

  // ---- Chart page ----
  chart_title: { ar: 'مخطط الأسعار', en: 'Price Chart' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  filter: { ar: 'تصفية', en: 'Filter' },
  no_chart_data: { ar: 'لا توجد بيانات متاحة لهذه الفترة', en: 'No data available for this period' },
  current_sell_price: { ar: 'سعر المبيع الحالي', en: 'Current Sell Price' },
  current_buy_price: { ar: 'سعر الشراء الحالي', en: 'Current Buy Price' },
  price_range: { ar: 'نطاق السعر', en: 'Price Range' },
  highest_price: { ar: 'أعلى سعر', en: 'Highest Price' },
  lowest_price: { ar: 'أدنى سعر', en: 'Lowest Price' },
  avg_price: { ar: 'السعر الوسطي', en: 'Average Price' },
  data_points: { ar: 'نقطة بيانات', en: 'data points' },
  legend_buy: { ar: 'شراء', en: 'Buy' },
  legend_sell: { ar: 'مبيع', en: 'Sell' },
  half_month: { ar: 'نصف شهر', en: 'Half  Month' },
  share_chart: { ar: 'مشاركة المخطط', en: 'Share Chart' },

  // ---- Chart filter sheet ----
  advanced_filters: { ar: 'خيارات التصفية المتقدمة', en: 'Advanced Filters' },
  filter_desc: {
    ar: 'خصّص عرض المخطط حسب الفترة ونوع السعر والعيار والعملة',
    en: 'Customize the chart by period, price type, karat and currency',
  },
  period_display: { ar: 'الفترة الزمنية', en: 'Time Period' },
  today: { ar: 'اليوم', en: 'Today' },
  this_week: { ar: 'هذا الأسبوع', en: 'This Week' },
  this_month: { ar: 'هذا الشهر', en: 'This Month' },
  last_6_months: { ar: 'آخر 6 أشهر', en: 'Last 6 Months' },
  this_year: { ar: 'هذا العام', en: 'This Year' },
  all: { ar: 'الكل', en: 'All' },
  custom_period: { ar: 'فترة مخصصة', en: 'Custom Period' },
  price_display: { ar: 'نوع السعر', en: 'Price Type' },
  sell_price: { ar: 'سعر المبيع', en: 'Sell Price' },
  buy_price: { ar: 'سعر الشراء', en: 'Buy Price' },
  both_prices: { ar: 'كلا السعرين', en: 'Both Prices' },
  metal_karat: { ar: 'المعدن / العيار', en: 'Metal / Karat' },
  currency_filter: { ar: 'العملة', en: 'Currency' },
  show_chart_btn: { ar: 'عرض المخطط', en: 'Show Chart' },

  // ---- News page ----
  share_news: { ar: 'مشاركة الخبر', en: 'Share News' },
  app_name_syria: { ar: 'Zilk - سورية', en: 'Zilk - SYRIA' },

  // ---- Settings page ----
  general_settings: { ar: 'الإعدادات العامة', en: 'General Settings' },
  dark_mode: { ar: 'الوضع الليلي', en: 'Dark Mode' },
  high_contrast: { ar: 'التباين العالي', en: 'High Contrast' },
  show_tools: { ar: 'إظهار أدوات الأصناف', en: 'Show Item Tools' },
  show_global: { ar: 'إظهار الأسعار العالمية', en: 'Show Global Prices' },
  news_s: { ar: 'الأخبار', en: 'News' },
  show_news_ticker: { ar: 'إظهار شريط الأخبار', en: 'Show News Ticker' },
  ticker_speed: { ar: 'سرعة شريط الأخبار', en: 'Ticker Speed' },
  slow: { ar: 'بطيء', en: 'Slow' },
  normal: { ar: 'عادي', en: 'Normal' },
  fast: { ar: 'سريع', en: 'Fast' },
  font_type: { ar: 'نوع الخط', en: 'Font' },
  font_size: { ar: 'حجم الخط', en: 'Font Size' },

  // Font family labels: the settings page looks a family up as its
  // lower-case name followed by "_f".
  didor_f: { ar: 'قمرة', en: 'Didor' },
  amiri_f: { ar: 'أميري', en: 'Amiri' },
  tajawal_f: { ar: 'تجوّل', en: 'Tajawal' },
  cairo_f: { ar: 'القاهرة', en: 'Cairo' },
  roboto_f: { ar: 'روبوتو', en: 'Roboto' },
  almarai_f: { ar: 'المراعي', en: 'Almarai' },
  changa_f: { ar: 'شانغا', en: 'Changa' },
  poppins_f: { ar: 'بوبينز', en: 'Poppins' },
  inter_f: { ar: 'إنتر', en: 'Inter' },
  ibm_plex_mono_f: { ar: 'بلكس مونو', en: 'IBM Plex Mono' },
  ibm_plex_sans_arabic_f: { ar: 'بلكس سانس عربي', en: 'IBM Plex Sans Arabic' },
  abc_favorit_arabic_f: { ar: 'فافوريت عربي', en: 'ABC Favorit Arabic' },

  // ---- Requests: what the wizard and the list tell besides ----
  attachments_not_sent: {
    ar: 'تنبيه: الملفات المختارة لا تُرسل مع الطلب حالياً.',
    en: 'Note: the chosen files are not sent with the request for now.',
  },
  request_sent_number: { ar: 'تم إرسال الطلب، رقمه @', en: 'Request sent, number @' },
  request_identity_not_stored: {
    ar: 'تم إرسال الطلب، رقمه @، لكن تعذّر حفظ بياناتك الشخصية بأمان على هذا الجهاز، فلا يمكن متابعته من هنا بعد. احتفظ بالرقم.',
    en: 'Request sent, number @, but your personal details could not be stored securely on this device, so it cannot be followed here yet. Keep the number.',
  },
  requests_load_failed: { ar: 'تعذّر تحميل الطلبات المحفوظة', en: 'Could not load the saved requests' },

  // ---- Requests page: tabs, status chips and tracking ----
  complaints: { ar: 'الشكاوى', en: 'Complaints' },
  proposal: { ar: 'المقترحات', en: 'Proposals' },
  track_request: { ar: 'تتبع طلب', en: 'Track Request' },
  add_complaint: { ar: 'شكوى جديدة', en: 'New Complaint' },
  add_proposal: { ar: 'مقترح جديد', en: 'New Proposal' },
  select_type: { ar: 'نوع الطلب', en: 'Request Type' },
  track_anonymous: { ar: 'مجهول الهوية', en: 'Anonymous' },
  track_known: { ar: 'باسمي', en: 'With my Name' },
  complaint_number_label: { ar: 'رقم الشكوى', en: 'Complaint Number' },
  suggestion_number_label: { ar: 'رقم المقترح', en: 'Proposal Number' },
  complaint_number_hint: { ar: 'مثال: XX-0000', en: 'e.g., XX-0000' },
  suggestion_number_hint: { ar: 'مثال: XX-0000', en: 'e.g., XX-0000' },
  request_not_found: { ar: 'لم يتم العثور على الطلب، تأكد من الرقم', en: 'Request not found, check the number' },
  status_under_review: { ar: 'قيد المراجعة', en: 'Under Review' },
  status_action_taken: { ar: 'تم اتخاذ إجراء', en: 'Action Taken' },
  status_approved: { ar: 'معتمدة', en: 'Approved' },
  status_rejected: { ar: 'مرفوضة', en: 'Rejected' },
  status_resolved: { ar: 'مغلقة / محلولة', en: 'Resolved' },

  // ---- Request details page ----
  complaint_details: { ar: 'تفاصيل الشكوى', en: 'Complaint Details' },
  proposal_details: { ar: 'تفاصيل المقترح', en: 'Proposal Details' },
  review_number: { ar: 'رقم المراجعة', en: 'Review Number' },
  copied: { ar: 'تم نسخ الرقم', en: 'Number Copied' },
  status: { ar: 'الحالة', en: 'Status' },
  status_deleted: { ar: 'أرشيف / محذوفة', en: 'Archived / Deleted' },
  complaint_deleted_note: {
    ar: 'لم تعد هذه الشكوى موجودة في سجلات الهيئة النشطة (ربما تم حذفها أو أرشفتها).',
    en: 'This complaint no longer exists in active records (might be deleted or archived).',
  },
  date: { ar: 'التاريخ', en: 'Date' },
  sender: { ar: 'المرسل', en: 'Sender' },
  official_reply: { ar: 'الرد الرسمي', en: 'Official Reply' },
  attachments: { ar: 'المرفقات', en: 'Attachments' },
  downloading_file: { ar: 'جاري تحميل الملف...', en: 'Downloading file...' },
  no_app_found: { ar: 'لا يوجد برنامج في هاتفك لفتح هذا الملف', en: 'No app found to open this file' },
  error_downloading: { ar: 'حدث خطأ أثناء فتح المرفق', en: 'Error opening attachment' },

  // ---- Add-request wizard: steps and rules ----
  terms: { ar: 'الضوابط', en: 'Terms' },
  identity: { ar: 'الهوية', en: 'Identity' },
  details: { ar: 'التفاصيل', en: 'Details' },
  system_rules: { ar: 'الضوابط والتعليمات', en: 'Rules and Regulations' },
  legal_warning: {
    ar: 'يتحمل مقدم الطلب المسؤولية القانونية عن صحة المعلومات المقدمة، وأي بيانات كاذبة قد تؤدي إلى الرفض أو اتخاذ إجراءات قانونية.',
    en: 'The applicant bears legal responsibility for the accuracy of the information provided. False data may lead to rejection or legal action.',
  },
  complaint_rules: {
    ar:
      'يحق لكل مواطن تقديم شكوى إلى Zilk بشأن إجراءاتها وخدماتها.\n' +
      'يجب أن تستند الشكوى إلى معلومات صحيحة، وأن تتضمن وصفاً واضحاً لموضوعها.\n' +
      'تلتزم Zilk بمعالجة الشكوى وفق إجراءاتها المعتمدة، وبإعلام مقدمها بالنتيجة.',
    en:
      'Every citizen has the right to submit a complaint to Zilk about its procedures and services.\n' +
      'A complaint must be based on correct information and give a clear description of its subject.\n' +
      'Zilk is committed to handling the complaint according to its approved procedures and informing the sender of the result.',
  },
  proposal_rules: {
    ar:
      'يحق لكل مواطن تقديم مقترح إلى Zilk بشأن إجراءاتها وخدماتها.\n' +
      'يجب أن يستند المقترح إلى معلومات صحيحة، وأن يتضمن وصفاً واضحاً لفكرته.\n' +
      'تلتزم Zilk بدراسة المقترح وفق إجراءاتها المعتمدة، وبإعلام مقدمه بالنتيجة.',
    en:
      'Every citizen has the right to submit a proposal to Zilk about its procedures and services.\n' +
      'A proposal must be based on correct information and give a clear description of its idea.\n' +
      'Zilk is committed to handling the proposal according to its approved procedures and informing the sender of the result.',
  },
  accept_rules: { ar: 'أوافق على الضوابط المذكورة أعلاه', en: 'I agree to the terms mentioned above' },
  start_request: { ar: 'بدء تقديم الطلب', en: 'Start Request' },

  // ---- Add-request wizard: sender identity ----
  sender_identity: { ar: 'هوية مقدم الطلب', en: 'Sender Identity' },
  anonymous: { ar: 'مجهول الهوية', en: 'Anonymous' },
  known: { ar: 'باسمي الصريح', en: 'With my Name' },
  first_name: { ar: 'الاسم', en: 'First Name' },
  father_name: { ar: 'اسم الأب', en: "Father's Name" },
  last_name: { ar: 'الكنية', en: 'Last Name' },
  national_id: { ar: 'الرقم الوطني', en: 'National ID' },
  mobile_num: { ar: 'رقم الهاتف المحمول', en: 'Mobile Number' },
  select_country: { ar: 'اختر الدولة', en: 'Select Country' },
  email: { ar: 'البريد الإلكتروني', en: 'Email' },
  birth_date: { ar: 'تاريخ الميلاد', en: 'Date of Birth' },
  back: { ar: 'السابق', en: 'Back' },

  // ---- Add-request wizard: request text and attachments ----
  complaint_content: { ar: 'مضمون الطلب', en: 'Request Content' },
  related_request: { ar: 'مرتبط بطلب سابق', en: 'Related to a previous request' },
  related_request_hint: { ar: 'أدخل رقم الطلب (اختياري)', en: 'Enter request number (Optional)' },
  attachments_note_complaint: {
    ar: 'أرفق صورة الشكوى المكتوبة أو ملفات داعمة (اختياري)',
    en: 'Attach a written complaint image or supporting files (Optional)',
  },
  attachments_note_proposal: {
    ar: 'أرفق صورة المقترح المكتوب أو ملفات داعمة (اختياري)',
    en: 'Attach a written proposal image or supporting files (Optional)',
  },
  attachments_limits: {
    ar: 'حتى 5 ملفات، بحد أقصى 10 ميجابايت للملف — PDF, DOC, DOCX, JPG, PNG, webp',
    en: 'Up to 5 files, Max 10MB per file — PDF, DOC, DOCX, JPG, PNG, webp',
  },
  submit: { ar: 'إرسال', en: 'Submit' },

  // ---- Add-request wizard and tracking: validation messages ----
  err_required: { ar: 'هذا الحقل مطلوب', en: 'This field is required' },
  err_name: { ar: 'يجب أن يحتوي الاسم على أحرف فقط', en: 'Name must contain letters only' },
  err_mobile: { ar: 'رقم غير صالح (مثال: 0912345678)', en: 'Invalid mobile (e.g., 0912345678)' },
  err_nid: { ar: 'الرقم الوطني يجب أن يكون 11 رقماً', en: 'National ID must be 11 digits' },
  err_email: { ar: 'صيغة البريد الإلكتروني خاطئة', en: 'Invalid email format' },
  // "@" stands for the minimum number of characters.
  err_min_chars: { ar: 'أدخل @ أحرف على الأقل', en: 'Enter at least @ characters' },
  err_max_files: { ar: 'الحد الأقصى هو 5 ملفات فقط', en: 'Maximum is 5 files only' },
  err_file_size_10: {
    ar: 'حجم الملف كبير جداً (يجب أن يكون أقل من 10MB)',
    en: 'File is too large (Must be less than 10MB)',
  },
  err_invalid_file_size: {
    ar: 'حجم الملف غير صحيح (يجب أن يكون أكبر من 0)',
    en: 'Invalid file size (Must be greater than 0)',
  },

  // ======== Texts kept for features this build does not show ========

  // ---- Asset wallet and biometric lock ----
  my_wallet: { ar: 'محفظتي', en: 'My Wallet' },
  wallet_total: { ar: 'إجمالي قيمة المحفظة', en: 'Total Wallet Value' },
  wallet_profit: { ar: 'الربح / الخسارة', en: 'Profit / Loss' },
  add_asset: { ar: 'إضافة أصل', en: 'Add Asset' },
  edit_asset: { ar: 'تعديل الأصل', en: 'Edit Asset' },
  item_name_hint: { ar: 'اسم القطعة (مثال: خاتم ذهب)', en: 'Item name (e.g., Gold ring)' },
  weight_g: { ar: 'الوزن (غ)', en: 'Weight (g)' },
  buy_cost: { ar: 'تكلفة الشراء', en: 'Purchase Cost' },
  market_value: { ar: 'القيمة السوقية', en: 'Market Value' },
  unknown_metal: { ar: 'معدن غير معروف', en: 'Unknown metal' },
  wallet_empty: { ar: 'محفظتك فارغة، أضف أول أصل لك', en: 'Your wallet is empty. Add your first asset.' },
  asset_saved: { ar: 'تم حفظ الأصل بنجاح', en: 'Asset saved successfully' },
  asset_deleted: { ar: 'تم حذف الأصل', en: 'Asset deleted' },
  delete_asset_confirm: { ar: 'هل أنت متأكد من حذف هذا الأصل؟', en: 'Are you sure you want to delete this asset?' },
  auth_error: { ar: 'فشل التحقق من الهوية', en: 'Authentication failed' },
  auth_reason: {
    ar: 'يرجى التحقق من هويتك للوصول إلى محفظتك',
    en: 'Please verify your identity to access your wallet',
  },
  auth_title: { ar: 'قفل المحفظة', en: 'Wallet Lock' },
  auth_hint: { ar: 'المس مستشعر البصمة', en: 'Touch the fingerprint sensor' },
  auth_settings_desc: {
    ar: 'طلب البصمة أو قفل الشاشة عند فتح المحفظة',
    en: 'Require fingerprint or screen lock to open the wallet',
  },
  auth_lockout: {
    ar: 'محاولات خاطئة كثيرة، يرجى المحاولة لاحقاً',
    en: 'Too many failed attempts. Please try again later.',
  },
  device_not_secure: {
    ar: 'لم يتم إعداد قفل شاشة أو بصمة على هذا الجهاز',
    en: 'No screen lock or fingerprint is set up on this device',
  },
  auth_required: { ar: 'التحقق من الهوية مطلوب', en: 'Authentication required' },

  // ---- Home-screen widget ----
  widget_settings: { ar: 'إعدادات الأداة', en: 'Widget Settings' },
  widget_preview: { ar: 'معاينة الأداة', en: 'Widget Preview' },
  transparency: { ar: 'الشفافية', en: 'Transparency' },
  widget_font_size: { ar: 'حجم خط الأداة', en: 'Widget Font Size' },
  content_options: { ar: 'خيارات المحتوى', en: 'Content Options' },
  show_buy_price: { ar: 'إظهار سعر الشراء', en: 'Show Buy Price' },
  show_update_time: { ar: 'إظهار وقت التحديث', en: 'Show Update Time' },
  force_update_widget: { ar: 'تحديث الأداة الآن', en: 'Refresh Widget Now' },
  widget_updated: { ar: 'تم تحديث الأداة', en: 'Widget updated' },
  widget_note: {
    ar: 'لإضافة الأداة، اضغط مطولاً على مساحة فارغة في الشاشة الرئيسية لهاتفك ثم اختر الأدوات.',
    en: 'To add the widget, long-press an empty area of your home screen and choose Widgets.',
  },

  // ---- Karat and weight converters ----
  karat_converter: { ar: 'محوّل العيارات', en: 'Karat Converter' },
  source_karat: { ar: 'العيار الأصلي', en: 'Source Karat' },
  target_karat: { ar: 'العيار المطلوب', en: 'Target Karat' },
  result_weight: { ar: 'الوزن المكافئ', en: 'Equivalent Weight' },
  weight_converter: { ar: 'محوّل الأوزان', en: 'Weight Converter' },
  gram: { ar: 'غرام', en: 'Gram' },
  ounce: { ar: 'أونصة', en: 'Ounce' },
  kilogram: { ar: 'كيلوغرام', en: 'Kilogram' },
  tola: { ar: 'تولة', en: 'Tola' },
  amount: { ar: 'الكمية', en: 'Amount' },
  from: { ar: 'من', en: 'From' },
  to: { ar: 'إلى', en: 'To' },
  result: { ar: 'النتيجة', en: 'Result' },

  // ---- Card styles ----
  card_style: { ar: 'نمط البطاقات', en: 'Card Style' },
  card_modern: { ar: 'بطاقة عصرية', en: 'Modern Card' },
  card_classic: { ar: 'بطاقة كلاسيكية', en: 'Classic Card' },
  style_modern: { ar: 'عصري', en: 'Modern' },
  style_classic: { ar: 'كلاسيكي', en: 'Classic' },
  card_transparency: { ar: 'شفافية البطاقات', en: 'Card Transparency' },

  // ---- Further settings ----
  accessibility: { ar: 'سهولة الوصول', en: 'Accessibility' },
  responsive_ui: { ar: 'واجهة متجاوبة', en: 'Responsive Layout' },
  sound_effects: { ar: 'المؤثرات الصوتية', en: 'Sound Effects' },
  vibration_setting: { ar: 'الاهتزاز', en: 'Vibration' },
  sound_setting: { ar: 'الصوت', en: 'Sound' },
  sync_settings: { ar: 'إعدادات المزامنة', en: 'Sync Settings' },
  global_interval: { ar: 'فاصل تحديث الأسعار العالمية', en: 'Global Prices Refresh Interval' },
  local_interval: { ar: 'فاصل تحديث الأسعار المحلية', en: 'Local Prices Refresh Interval' },
  sec: { ar: 'ثانية', en: 'sec' },
  min: { ar: 'دقيقة', en: 'min' },
  app_color: { ar: 'لون التطبيق', en: 'App Color' },
  color_green: { ar: 'أخضر', en: 'Green' },
  color_gold: { ar: 'ذهبي', en: 'Gold' },
  show_onboarding: { ar: 'عرض الجولة التعريفية', en: 'Show Introduction' },
  reset_settings: { ar: 'إعادة ضبط الإعدادات', en: 'Reset Settings' },
  confirm_reset: {
    ar: 'هل تريد إعادة جميع الإعدادات إلى وضعها الافتراضي؟',
    en: 'Do you want to restore all settings to their defaults?',
  },
  alert_yes: { ar: 'نعم', en: 'Yes' },
  reset_success: { ar: 'تمت إعادة ضبط الإعدادات بنجاح', en: 'Settings reset successfully' },
  tools: { ar: 'الأدوات', en: 'Tools' },
  quick_access: { ar: 'الوصول السريع', en: 'Quick Access' },

  // ---- Links and the about page ----
  external_links: { ar: 'روابط خارجية', en: 'External Links' },
  privacy_policy: { ar: 'سياسة الخصوصية', en: 'Privacy Policy' },
  telegram: { ar: 'قناة تلغرام', en: 'Telegram Channel' },
  facebook: { ar: 'صفحة فيسبوك', en: 'Facebook Page' },
  app_info: { ar: 'معلومات التطبيق', en: 'App Info' },
  about_app: { ar: 'حول التطبيق', en: 'About the App' },
  app_desc: {
    ar: 'تطبيق Zilk الرسمي هو المصدر الموثوق لأسعار المعادن الثمينة في سوريا، يتيح لك متابعة الأسعار مباشرة لحظة بلحظة، واستخدام أدوات الحساب، وتلقي التنبيهات الفورية.',
    en: "Zilk's official app is the trusted source of precious metal prices in Syria, with live prices, calculation tools and instant alerts.",
  },
  about_authority: { ar: 'عن الهيئة', en: 'About the Authority' },
  icon_guide: { ar: 'دليل الأيقونات', en: 'Icon Guide' },
  guide_fav: { ar: 'إضافة الصنف إلى المفضلة أو إزالته منها', en: 'Add the item to favorites or remove it' },
  guide_calc: { ar: 'حساب سعر القطعة مع أجرة الصياغة', en: "Calculate a piece's price including the craft fee" },
  guide_alert: { ar: 'ضبط تنبيه عند وصول السعر إلى قيمة محددة', en: 'Set an alert for when the price reaches a set value' },
  guide_share: { ar: 'مشاركة الأسعار كنص أو كصورة', en: 'Share prices as text or as an image' },
  guide_global: { ar: 'عرض أسعار الذهب والفضة العالمية', en: 'View global gold and silver prices' },

  // ---- Sharing ----
  share_all: { ar: 'مشاركة الكل', en: 'Share All' },
  share_app: { ar: 'مشاركة التطبيق', en: 'Share App' },
  share_app_msg: {
    ar: 'حمّل تطبيق Zilk لمتابعة أسعار المعادن لحظة بلحظة:',
    en: 'Download Zilk Syria app for live Precious Metals prices:',
  },
  download_link: { ar: 'رابط التحميل', en: 'Download Link' },
  scan_to_download: { ar: 'امسح للمشاركة', en: 'Scan to Download' },
  share_center: { ar: 'مركز المشاركة', en: 'Share Center' },
  share_link_btn: { ar: 'مشاركة الرابط', en: 'Share Link' },
  share_apk_btn: { ar: 'مشاركة ملف التثبيت', en: 'Share Install File' },
  share_all_btn: { ar: 'مشاركة جميع الأسعار', en: 'Share All Prices' },
  share_bulletin_image: { ar: 'مشاركة النشرة كصورة', en: 'Share Bulletin as Image' },
  share_full_bulletin: { ar: 'مشاركة النشرة كاملة', en: 'Share Full Bulletin' },
  share_current_currency: { ar: 'مشاركة العملة الحالية', en: 'Share Current Currency' },
  share_all_currencies: { ar: 'مشاركة جميع العملات', en: 'Share All Currencies' },
  gold_silver_prices: { ar: 'أسعار الذهب والفضة', en: 'Gold & Silver Prices' },

  // ---- Update checks and downloads ----
  whats_new_title: { ar: 'ما الجديد؟', en: "What's New?" },
  whats_new_label: { ar: 'الجديد في هذا الإصدار', en: 'New in this version' },
  changelog_title: { ar: 'سجل التغييرات', en: 'Changelog' },
  check_update: { ar: 'التحقق من التحديثات', en: 'Check for Updates' },
  no_update: { ar: 'أنت تستخدم أحدث إصدار', en: 'You are using the latest version' },
  latest_msg: { ar: 'تطبيقك محدّث إلى آخر إصدار', en: 'Your app is up to date' },
  update_check_fail: { ar: 'فشل التحقق من التحديث', en: 'Update check failed' },
  update_title: { ar: 'تحديث أسعار', en: 'Price Update' },
  update_body: { ar: 'تم تحديث البيانات', en: 'Data updated' },
  prev_version: { ar: 'الإصدار السابق', en: 'Previous Version' },
  next_version: { ar: 'الإصدار التالي', en: 'Next Version' },
  preparing_file: { ar: 'جاري تجهيز الملف...', en: 'Preparing file...' },
  download_complete: { ar: 'تم التحميل بنجاح', en: 'Download Complete' },
  install_now: { ar: 'تثبيت الآن', en: 'Install Now' },
  close_btn: { ar: 'إغلاق', en: 'Close' },
  exit_app: { ar: 'الخروج من التطبيق', en: 'Exit App' },
  // Both follow the version number, hence the leading full stop.
  update_mandatory_msg: {
    ar: '.\nهذا التحديث ضروري ومهم للاستمرار في استخدام التطبيق.',
    en: '.\nThis update is necessary to continue using the app.',
  },
  update_optional_msg: {
    ar: '.\nهل ترغب بتحديث التطبيق الآن للحصول على أفضل الميزات؟',
    en: '.\nDo you want to update now for the best features?',
  },
  mb: { ar: 'ميجابايت', en: 'MB' },

  // ---- Favourites ----
  clear_favorites: { ar: 'مسح المفضلة', en: 'Clear Favorites' },
  confirm_clear_favorites: {
    ar: 'هل تريد إزالة جميع الأصناف من المفضلة؟',
    en: 'Do you want to remove all items from favorites?',
  },
  favorites_cleared: { ar: 'تم مسح المفضلة', en: 'Favorites cleared' },
  add_to_favorites: { ar: 'إضافة إلى المفضلة', en: 'Add to Favorites' },
  remove_from_favorites: { ar: 'إزالة من المفضلة', en: 'Remove from Favorites' },
  click_for_detail: { ar: ' اضغط للتفاصيل', en: 'Click for details' },
  expand: { ar: 'توسيع', en: 'Expand' },

  // ---- Alerts and notifications ----
  delete_all_alerts: { ar: 'حذف جميع التنبيهات', en: 'Delete All Alerts' },
  delete_all_alerts_title: { ar: 'حذف التنبيهات', en: 'Delete Alerts' },
  delete_all_alerts_confirm: {
    ar: 'هل أنت متأكد من حذف جميع التنبيهات؟',
    en: 'Are you sure you want to delete all alerts?',
  },
  alerts_cleared: { ar: 'تم حذف جميع التنبيهات', en: 'All alerts deleted' },
  delete_alert1: { ar: 'تم حذف التنبيه', en: 'Alert deleted' },
  current_alert_val: { ar: 'قيمة التنبيه الحالية', en: 'Current alert value' },
  alert: { ar: '\u26A0\uFE0F تنبيه', en: '\u26A0\uFE0F Alert' },
  alert_notification: { ar: 'تنبيه السعر!', en: 'Price Alert!' },
  please_enable_notifications: { ar: 'يرجى تفعيل الإشعارات.', en: 'Please enable notifications.' },
  price_updates_channel: { ar: 'تحديث الأسعار', en: 'Price Updates' },

  // ---- Requests: statuses and list ----
  new: { ar: 'جديدة', en: 'New' },
  pending: { ar: 'قيد المعالجة', en: 'Pending' },
  status_new: { ar: 'قيد الانتظار', en: 'Pending' },
  status_processing: { ar: 'جاري المعالجة', en: 'Processing' },
  resolved: { ar: 'تمت المعالجة', en: 'Resolved' },
  rejected: { ar: 'مرفوضة', en: 'Rejected' },
  status_note: { ar: 'رد الهيئة', en: 'Response' },
  reply_date: { ar: 'تاريخ الرد', en: 'Reply Date' },
  no_complaints: { ar: 'لا توجد شكاوى بعد', en: 'No complaints yet' },
  complaint_sent: { ar: 'تم إرسال الشكوى بنجاح', en: 'Complaint submitted successfully' },
  view_details: { ar: 'عرض التفاصيل', en: 'View Details' },
  remove_from_list: { ar: 'إزالة من القائمة', en: 'Remove from List' },
  resubmit: { ar: 'إعادة الإرسال', en: 'Resubmit' },
  resubmit_confirm: { ar: 'هل تريد إعادة إرسال هذا الطلب؟', en: 'Do you want to resubmit this request?' },
  content_hidden_for_privacy: { ar: 'المحتوى مخفي حفاظاً على الخصوصية', en: 'Content hidden for privacy' },
  view_attachment: { ar: 'عرض المرفق', en: 'View Attachment' },

  // ---- Requests: form and tracking ----
  complaint_title: { ar: 'عنوان الشكوى', en: 'Complaint Title' },
  complaint_type: { ar: 'نوع الشكوى', en: 'Complaint Type' },
  identity_type: { ar: 'نوع الهوية', en: 'Identity Type' },
  full_name: { ar: 'الاسم الكامل', en: 'Full Name' },
  city: { ar: 'المدينة', en: 'City' },
  select_city: { ar: 'اختر المدينة', en: 'Select City' },
  add_file: { ar: 'إضافة ملف', en: 'Add File' },
  err_file_size: { ar: 'حجم الملف كبير جداً (الحد الأقصى 10MB)', en: 'File too large (Max 10MB)' },
  files_limit_reached: { ar: 'تم الاكتفاء بـ 5 ملفات', en: 'Limit of 5 files reached' },
  enter_request_number: { ar: 'أدخل رقم الطلب', en: 'Enter the request number' },
  track_hint: { ar: 'مثال: CA-123 أو SA-123', en: 'e.g., CA-123 or SA-123' },

  // ---- Charts ----
  period: { ar: 'الفترة', en: 'Period' },
  period_7d: { ar: '7 أيام', en: '7 Days' },
  period_30d: { ar: '30 يوماً', en: '30 Days' },
  period_6m: { ar: '6 أشهر', en: '6 Months' },
  last_3_months: { ar: 'آخر 3 أشهر', en: 'Last 3 Months' },
  from_date: { ar: 'من تاريخ', en: 'From Date' },
  to_date: { ar: 'إلى تاريخ', en: 'To Date' },
  loading_chart: { ar: 'جاري تحميل المخطط...', en: 'Loading chart...' },
  market_movement: { ar: 'حركة السوق', en: 'Market Movement' },
  legend_both: { ar: 'كلا السعرين', en: 'Both' },
  diff: { ar: 'الفرق', en: 'Diff' },

  // ---- General ----
  // Each language's button names the other language.
  lang_btn: { ar: 'English', en: 'عربي' },
  currency_label: { ar: 'العملة', en: 'Currency' },
  date_label: { ar: 'التاريخ', en: 'Date' },
  empty: { ar: 'لا توجد بيانات', en: 'No data' },
  ok_btn: { ar: 'موافق', en: 'OK' },
  general_error: { ar: 'حدث خطأ ما', en: 'Something went wrong' },
  offline_mode: { ar: 'وضع عدم الاتصال', en: 'Offline Mode' },
  online_mode: { ar: 'وضع الاتصال', en: 'Online Mode' },
  no_news: { ar: 'لا توجد أخبار حالياً', en: 'No news at the moment' },
  coming_soon: { ar: 'قريباً', en: 'Coming Soon' },
  feature_unavailable: { ar: 'هذه الميزة غير متاحة حالياً', en: 'This feature is currently unavailable' },
  important_otice: { ar: 'تنبيه هام', en: 'Important Notice' },
  important_notice: { ar: 'إشعار هام', en: 'Important Notice' },
  syria: { ar: 'سوريا', en: 'Syria' },
  ministry: { ar: 'وزارة الأسواق', en: 'Ministry of Markets' },
  as_prog: { ar: 'تطوير: استوديو درب الفانوس', en: 'Developed by Lantern Row Studio' },
  zilk_he: { ar: 'Zilk', en: 'Zilk' },
  zilk_title_short: { ar: 'Zilk', en: 'ZILK SYRIA' },
} as const satisfies Record<string, TransEntry>;

/**
 * The union of the table's literal keys, so "skip" is a TransKey and "Skip" is not. It follows the
 * table by itself: adding an entry extends the type and removing one shrinks it, with no second
 * list to maintain. Like all types it is gone at run time, so a string from storage, the server or
 * concatenation has to be tested with isTransKey before it can be used as one.
 */
export type TransKey = keyof typeof table;

/** The translation table. Read-only; a Map so that only its own keys are ever found. */
export const trans: ReadonlyMap<string, TransEntry> = new Map<string, TransEntry>(Object.entries(table));

/**
 * Narrows a run-time string to TransKey, so that after a true result the compiler accepts it for
 * translate or for a screen's Tr. The match is exact, with no trimming or case folding: "cairo_f"
 * passes, while "Cairo_f", "cairo" and the empty string do not. A caller that only wants the text
 * can skip this test and use translateDynamic, which returns an unknown key unchanged; this guard
 * is for callers that must tell a known key from an unknown one.
 */
export function isTransKey(key: string): key is TransKey {
  // The compiler takes the type predicate on trust and does not verify it. It holds because trans
  // is filled from the entries of the same table that TransKey is derived from; adding keys to the
  // map from another source would make this return true for strings outside the union. Asking the
  // map rather than using the "in" operator on the table matters for names inherited from
  // Object.prototype: "toString" gives false here, whereas "in" would give true.
  return trans.has(key);
}
