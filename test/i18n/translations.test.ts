/*
 * Guards the table of Arabic and English texts in three ways: its keys must equal a fixed list,
 * chosen texts must stay exactly as quoted, and keys the source code asks for by a literal must
 * exist in it. The first two work on the imported table alone, while the last reads the files
 * under src from disk and searches them as plain text. A key that is added or removed therefore
 * needs a matching edit in the expected list and in its count, and a change to a quoted text needs
 * the same edit in the quoted rows.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { trans } from '../../src/i18n/translations';

// Every key the screens and the kept-but-unshown features rely on, grouped by
// where it is used.
const EXPECTED_KEYS = [
  // splash screen
  'zilk_copy', 'header_text_1', 'header_text_2',
  // onboarding pages
  'skip', 'get_started', 'onb_title_1', 'onb_desc_1', 'onb_title_2', 'onb_desc_2', 'onb_title_3',
  'onb_desc_3', 'onb_title_4', 'onb_desc_4',
  // home screen layout
  'no_fav_msg', 'web_site', 'search_hint', 'good_morning', 'good_afternoon', 'good_evening',
  'daily_bulletin', 'live_version', 'saved_version',
  // item price cards
  'show_fav', 'tap_to_expand', 'share', 'bulletin_title',
  // world-prices cards
  'global_prices', 'gold', 'silver', 'price', 'difference', 'percentage', 'share_global',
  // price alerts on the home screen
  'alert_set', 'update_alert', 'delete_alert', 'alert_updated',
  // update and suspension flow
  'update_msg', 'later',
  // update download dialog
  'later_btn', 'latest_title',
  // side drawer
  'app_services',
  // quick access and data management
  'currency',
  // craft-cost calculator
  'weight', 'craft_fee', 'calculate', 'total_price', 'price_per_gram', 'fee_per_gram', 'fee_total',
  // chart page
  'chart_title', 'no_chart_data', 'highest_price', 'lowest_price', 'avg_price', 'data_points', 'price_range',
  'current_sell_price', 'current_buy_price', 'filter', 'half_month', 'share_chart', 'legend_buy',
  'legend_sell',
  // chart filter sheet
  'buy_price', 'sell_price', 'advanced_filters', 'filter_desc', 'metal_karat', 'currency_filter',
  'period_display', 'price_display', 'custom_period', 'show_chart_btn', 'today', 'this_week', 'this_month',
  'last_6_months', 'this_year', 'all', 'both_prices',
  // alerts page
  'save', 'no_alerts', 'current_price', 'target_price', 'edit_alert', 'select_item', 'reached',
  'required_field', 'value_must_be_positive', 'subscribe_alerts_section', 'gold_price_alerts',
  'gold_price_alerts_desc', 'featured_news_alerts', 'featured_news_alerts_desc',
  // news page
  'share_as_text', 'share_as_image', 'app_name_syria', 'share_news',
  // settings page
  'dark_mode', 'font_type', 'didor_f', 'news_s', 'show_news_ticker', 'font_size', 'show_global',
  'show_tools', 'ticker_speed', 'slow', 'normal', 'fast', 'general_settings', 'high_contrast',
  // phone-number field
  'select_country',
  // add-request wizard
  'back', 'submit', 'known', 'father_name', 'last_name', 'first_name', 'related_request_hint', 'terms',
  'identity', 'details', 'system_rules', 'legal_warning', 'complaint_rules', 'proposal_rules',
  'accept_rules', 'start_request', 'err_name', 'err_mobile', 'err_nid', 'err_email', 'err_min_chars',
  'attachments_note_complaint', 'attachments_note_proposal', 'attachments_limits', 'err_max_files',
  'err_file_size_10', 'err_invalid_file_size',
  // requests page
  'complaints', 'add_complaint', 'add_proposal', 'complaint_number_label', 'suggestion_number_label',
  'complaint_number_hint', 'suggestion_number_hint', 'proposal', 'track_request', 'request_not_found',
  'track_anonymous', 'track_known', 'select_type', 'status_under_review', 'status_action_taken',
  'status_approved', 'status_rejected', 'status_resolved',
  // request details page
  'status', 'status_deleted', 'complaint_deleted_note', 'date', 'review_number', 'sender', 'official_reply',
  'attachments', 'proposal_details', 'complaint_details', 'copied', 'downloading_file', 'no_app_found',
  'error_downloading',
  // Shared by several screens
  'lang_code', 'last_update', 'retry', 'buy', 'sell', 'version', 'update_available', 'update_btn',
  'connection_error', 'update_fail', 'settings', 'language', 'all_news', 'calculator', 'chart', 'show_all',
  'add_alert', 'alert_target', 'cancel', 'delete', 'data_management', 'complaints_Proposals',
  'complaint_content', 'mobile_num', 'refresh', 'source_official', 'my_alerts', 'next', 'no_results',
  'anonymous', 'zilk_title_full', 'header_text_3', 'national_id', 'email', 'birth_date', 'search',
  'related_request', 'sender_identity', 'err_required', 'downloading',
  // font names
  'amiri_f', 'tajawal_f', 'cairo_f', 'roboto_f', 'almarai_f', 'changa_f', 'poppins_f', 'inter_f',
  'ibm_plex_mono_f', 'ibm_plex_sans_arabic_f', 'abc_favorit_arabic_f',
  // an asset wallet and a biometric lock
  'my_wallet', 'wallet_total', 'wallet_profit', 'add_asset', 'edit_asset', 'item_name_hint', 'weight_g',
  'buy_cost', 'market_value', 'unknown_metal', 'wallet_empty', 'asset_saved', 'asset_deleted',
  'delete_asset_confirm', 'auth_error', 'auth_reason', 'auth_title', 'auth_hint', 'auth_settings_desc',
  'auth_lockout', 'device_not_secure', 'auth_required',
  // a home-screen panel of the launcher
  'widget_settings', 'widget_preview', 'transparency', 'widget_font_size', 'content_options',
  'show_buy_price', 'show_update_time', 'force_update_widget', 'widget_updated', 'widget_note',
  // karat and weight converters
  'karat_converter', 'source_karat', 'target_karat', 'result_weight', 'weight_converter', 'gram', 'ounce',
  'kilogram', 'tola', 'amount', 'from', 'to', 'result',
  // card styles
  'card_modern', 'card_classic', 'card_style', 'style_modern', 'style_classic', 'card_transparency',
  // settings, links and the about page
  'accessibility', 'responsive_ui', 'sound_effects', 'vibration_setting', 'sound_setting', 'sync_settings',
  'global_interval', 'local_interval', 'sec', 'min', 'app_color', 'color_green', 'color_gold',
  'show_onboarding', 'reset_settings', 'confirm_reset', 'alert_yes', 'reset_success', 'tools',
  'external_links', 'privacy_policy', 'telegram', 'app_info', 'facebook', 'about_app', 'app_desc',
  'about_authority', 'icon_guide', 'guide_fav', 'guide_calc', 'guide_alert', 'guide_share', 'guide_global',
  'quick_access',
  // sharing
  'share_all', 'share_app', 'scan_to_download', 'share_app_msg', 'download_link', 'share_center',
  'share_link_btn', 'share_apk_btn', 'share_all_btn', 'share_bulletin_image', 'share_full_bulletin',
  'share_current_currency', 'share_all_currencies', 'gold_silver_prices',
  // updates
  'whats_new_title', 'check_update', 'no_update', 'update_check_fail', 'update_title', 'update_body',
  'latest_msg', 'changelog_title', 'whats_new_label', 'close_btn', 'prev_version', 'next_version',
  'connecting', 'preparing_file', 'download_complete', 'install_now', 'exit_app', 'update_mandatory_msg',
  'update_optional_msg', 'mb',
  // favourites, alerts and notifications
  'clear_favorites', 'confirm_clear_favorites', 'favorites_cleared', 'add_to_favorites',
  'remove_from_favorites', 'click_for_detail', 'expand', 'delete_all_alerts', 'delete_all_alerts_title',
  'delete_all_alerts_confirm', 'alerts_cleared', 'alert_notification', 'alert', 'delete_alert1',
  'current_alert_val', 'please_enable_notifications', 'price_updates_channel',
  // requests
  'resolved', 'rejected', 'complaint_title', 'full_name', 'city', 'select_city', 'status_note',
  'no_complaints', 'complaint_sent', 'new', 'pending', 'view_details', 'status_new', 'status_processing',
  'remove_from_list', 'resubmit', 'resubmit_confirm', 'complaint_type', 'identity_type', 'add_file',
  'enter_request_number', 'content_hidden_for_privacy', 'view_attachment', 'track_hint', 'err_file_size',
  'files_limit_reached', 'reply_date',
  // charts
  'period_7d', 'period_30d', 'period_6m', 'loading_chart', 'period', 'from_date', 'to_date',
  'market_movement', 'last_3_months', 'legend_both', 'diff',
  // general
  'currency_label', 'date_label', 'empty', 'lang_btn', 'as_prog', 'syria', 'ministry', 'zilk_he',
  'offline_mode', 'online_mode', 'general_error', 'ok_btn', 'no_news', 'coming_soon', 'feature_unavailable',
  'important_otice', 'important_notice', 'zilk_title_short',
  // requests: notes of the wizard and the list
  'attachments_not_sent', 'request_sent_number', 'requests_load_failed', 'request_identity_not_stored',

];

// Texts that code compares against, builds on or shows verbatim.
const QUOTED: ReadonlyArray<{ key: string; ar?: string; en?: string }> = [
  { key: 'lang_code', ar: 'ar', en: 'en' },
  { key: 'buy', ar: 'شراء', en: 'Buy' },
  { key: 'didor_f', ar: 'قمرة', en: 'Didor' },
  { key: 'err_min_chars', ar: 'أدخل @ أحرف على الأقل', en: 'Enter at least @ characters' },
  {
    key: 'update_mandatory_msg',
    ar: '.\nهذا التحديث ضروري ومهم للاستمرار في استخدام التطبيق.',
    en: '.\nThis update is necessary to continue using the app.',
  },
  {
    key: 'update_optional_msg',
    ar: '.\nهل ترغب بتحديث التطبيق الآن للحصول على أفضل الميزات؟',
    en: '.\nDo you want to update now for the best features?',
  },
  { key: 'lang_btn', ar: 'English', en: 'عربي' },
  { key: 'half_month', en: 'Half  Month' },

  // request statuses
  { key: 'status_under_review', ar: 'قيد المراجعة', en: 'Under Review' },
  { key: 'status_action_taken', ar: 'تم اتخاذ إجراء', en: 'Action Taken' },
  { key: 'status_approved', ar: 'معتمدة', en: 'Approved' },
  { key: 'status_rejected', ar: 'مرفوضة', en: 'Rejected' },
  { key: 'status_resolved', ar: 'مغلقة / محلولة', en: 'Resolved' },
  { key: 'status_deleted', ar: 'أرشيف / محذوفة', en: 'Archived / Deleted' },
  {
    key: 'complaint_deleted_note',
    ar: 'لم تعد هذه الشكوى موجودة في سجلات الهيئة النشطة (ربما تم حذفها أو أرشفتها).',
    en: 'This complaint no longer exists in active records (might be deleted or archived).',
  },
  { key: 'resolved', ar: 'تمت المعالجة', en: 'Resolved' },
  { key: 'rejected', ar: 'مرفوضة', en: 'Rejected' },
  { key: 'status', ar: 'الحالة', en: 'Status' },
  { key: 'official_reply', ar: 'الرد الرسمي', en: 'Official Reply' },
  { key: 'status_new', ar: 'قيد الانتظار', en: 'Pending' },
  { key: 'status_processing', ar: 'جاري المعالجة', en: 'Processing' },
  { key: 'new', ar: 'جديدة', en: 'New' },
  { key: 'pending', ar: 'قيد المعالجة', en: 'Pending' },
  { key: 'status_note', ar: 'رد الهيئة', en: 'Response' },
  { key: 'reply_date', ar: 'تاريخ الرد', en: 'Reply Date' },

  // alerts, updates, notifications
  { key: 'alert_set', ar: 'تم تفعيل التنبيه', en: 'Alert Set' },
  { key: 'alert_updated', ar: 'تم تعديل التنبيه بنجاح', en: 'Alert updated successfully' },
  { key: 'reached', ar: 'وصل للهدف!', en: 'Target Reached!' },
  { key: 'alert_target', ar: 'نبهني عند السعر:', en: 'Notify at price:' },
  { key: 'update_available', ar: 'يوجد تحديث جديد', en: 'Update Available' },
  {
    key: 'update_msg',
    ar: 'يوجد إصدار أحدث من التطبيق. هل تود التحديث الآن؟',
    en: 'A newer version is available. Do you want to update now?',
  },
  { key: 'update_btn', ar: 'تحديث الآن', en: 'Update Now' },
  { key: 'later', ar: 'لاحقاً', en: 'Later' },
  { key: 'later_btn', ar: 'لاحقاً', en: 'Later' },
  { key: 'latest_title', ar: 'الإصدار الحالي', en: 'Current Version' },
  { key: 'version', ar: 'الإصدار', en: 'Ver' },
  { key: 'downloading', ar: 'جاري التحميل...', en: 'Downloading...' },
  { key: 'alert_notification', ar: 'تنبيه السعر!', en: 'Price Alert!' },
  { key: 'price_updates_channel', ar: 'تحديث الأسعار', en: 'Price Updates' },
  { key: 'update_title', ar: 'تحديث أسعار', en: 'Price Update' },
  { key: 'update_body', ar: 'تم تحديث البيانات', en: 'Data updated' },
  { key: 'please_enable_notifications', ar: 'يرجى تفعيل الإشعارات.', en: 'Please enable notifications.' },
  { key: 'click_for_detail', ar: ' اضغط للتفاصيل', en: 'Click for details' },

  // sharing and headings
  { key: 'share', ar: 'مشاركة', en: 'Share' },
  { key: 'share_as_text', ar: 'مشاركة كنص', en: 'Share as text' },
  { key: 'share_as_image', ar: 'مشاركة كصورة', en: 'Share as image' },
  { key: 'share_global', ar: 'مشاركة الأسعار العالمية', en: 'Share Global Prices' },
  { key: 'share_news', ar: 'مشاركة الخبر', en: 'Share News' },
  { key: 'share_chart', ar: 'مشاركة المخطط', en: 'Share Chart' },
  { key: 'source_official', ar: 'المصدر الرسمي', en: 'Official Source' },
  {
    key: 'bulletin_title',
    ar: 'النشرة اليومية لأسعار المعادن الثمينة - سوريا',
    en: 'Daily Bulletin of Precious Metals Prices - Syria',
  },
  { key: 'daily_bulletin', ar: 'النشرة اليومية لأسعار المعادن الثمينة', en: 'Daily Precious Metals Prices Bulletin' },
  { key: 'global_prices', ar: 'الأسعار العالمية', en: 'Global Prices' },
  { key: 'header_text_1', ar: 'الجمهورية العربية السورية', en: 'Syrian Arab Republic' },
  { key: 'download_link', ar: 'رابط التحميل', en: 'Download Link' },
  { key: 'scan_to_download', ar: 'امسح للمشاركة', en: 'Scan to Download' },

  // the maker's name
  { key: 'zilk_title_full', ar: 'Zilk', en: 'Zilk' },
  { key: 'header_text_3', ar: 'Zilk', en: 'Zilk' },
  { key: 'zilk_he', ar: 'Zilk', en: 'Zilk' },
  { key: 'zilk_title_short', ar: 'Zilk', en: 'ZILK SYRIA' },
  { key: 'app_name_syria', ar: 'Zilk - سورية', en: 'Zilk - SYRIA' },
  {
    key: 'share_app_msg',
    ar: 'حمّل تطبيق Zilk لمتابعة أسعار المعادن لحظة بلحظة:',
    en: 'Download Zilk Syria app for live Precious Metals prices:',
  },

  // errors, validation, confirmations
  { key: 'connection_error', ar: 'فشل الاتصال بالإنترنت', en: 'Connection Error' },
  { key: 'retry', ar: 'إعادة المحاولة', en: 'Retry' },
  { key: 'update_fail', ar: 'فشل التحميل', en: 'Download Failed' },
  { key: 'required_field', ar: 'هذا الحقل مطلوب', en: 'Required field' },
  { key: 'value_must_be_positive', ar: 'يجب أن تكون القيمة أكبر من 0', en: 'Value must be greater than 0' },
  { key: 'err_required', ar: 'هذا الحقل مطلوب', en: 'This field is required' },
  { key: 'err_name', ar: 'يجب أن يحتوي الاسم على أحرف فقط', en: 'Name must contain letters only' },
  { key: 'err_mobile', ar: 'رقم غير صالح (مثال: 0912345678)', en: 'Invalid mobile (e.g., 0912345678)' },
  { key: 'err_nid', ar: 'الرقم الوطني يجب أن يكون 11 رقماً', en: 'National ID must be 11 digits' },
  { key: 'err_email', ar: 'صيغة البريد الإلكتروني خاطئة', en: 'Invalid email format' },
  { key: 'err_max_files', ar: 'الحد الأقصى هو 5 ملفات فقط', en: 'Maximum is 5 files only' },
  {
    key: 'err_file_size_10',
    ar: 'حجم الملف كبير جداً (يجب أن يكون أقل من 10MB)',
    en: 'File is too large (Must be less than 10MB)',
  },
  {
    key: 'err_invalid_file_size',
    ar: 'حجم الملف غير صحيح (يجب أن يكون أكبر من 0)',
    en: 'Invalid file size (Must be greater than 0)',
  },
  { key: 'request_not_found', ar: 'لم يتم العثور على الطلب، تأكد من الرقم', en: 'Request not found, check the number' },
  { key: 'no_app_found', ar: 'لا يوجد برنامج في هاتفك لفتح هذا الملف', en: 'No app found to open this file' },
  { key: 'error_downloading', ar: 'حدث خطأ أثناء فتح المرفق', en: 'Error opening attachment' },
  { key: 'no_chart_data', ar: 'لا توجد بيانات متاحة لهذه الفترة', en: 'No data available for this period' },
  { key: 'no_results', ar: 'لا توجد نتائج مطابقة', en: 'No matching results' },
  { key: 'copied', ar: 'تم نسخ الرقم', en: 'Number Copied' },
  { key: 'general_error', ar: 'حدث خطأ ما', en: 'Something went wrong' },
  { key: 'update_check_fail', ar: 'فشل التحقق من التحديث', en: 'Update check failed' },
  { key: 'err_file_size', ar: 'حجم الملف كبير جداً (الحد الأقصى 10MB)', en: 'File too large (Max 10MB)' },
  { key: 'files_limit_reached', ar: 'تم الاكتفاء بـ 5 ملفات', en: 'Limit of 5 files reached' },
  { key: 'complaint_sent', ar: 'تم إرسال الشكوى بنجاح', en: 'Complaint submitted successfully' },

  // request screens: hints, limits, notices
  { key: 'complaint_number_hint', ar: 'مثال: XX-0000', en: 'e.g., XX-0000' },
  { key: 'suggestion_number_hint', ar: 'مثال: XX-0000', en: 'e.g., XX-0000' },
  { key: 'track_hint', ar: 'مثال: CA-123 أو SA-123', en: 'e.g., CA-123 or SA-123' },
  { key: 'related_request_hint', ar: 'أدخل رقم الطلب (اختياري)', en: 'Enter request number (Optional)' },
  {
    key: 'attachments_limits',
    ar: 'حتى 5 ملفات، بحد أقصى 10 ميجابايت للملف — PDF, DOC, DOCX, JPG, PNG, webp',
    en: 'Up to 5 files, Max 10MB per file — PDF, DOC, DOCX, JPG, PNG, webp',
  },
  {
    key: 'attachments_note_complaint',
    ar: 'أرفق صورة الشكوى المكتوبة أو ملفات داعمة (اختياري)',
    en: 'Attach a written complaint image or supporting files (Optional)',
  },
  {
    key: 'attachments_note_proposal',
    ar: 'أرفق صورة المقترح المكتوب أو ملفات داعمة (اختياري)',
    en: 'Attach a written proposal image or supporting files (Optional)',
  },
  {
    key: 'legal_warning',
    ar: 'يتحمل مقدم الطلب المسؤولية القانونية عن صحة المعلومات المقدمة، وأي بيانات كاذبة قد تؤدي إلى الرفض أو اتخاذ إجراءات قانونية.',
    en: 'The applicant bears legal responsibility for the accuracy of the information provided. False data may lead to rejection or legal action.',
  },
  { key: 'accept_rules', ar: 'أوافق على الضوابط المذكورة أعلاه', en: 'I agree to the terms mentioned above' },

  // English labels the screens show verbatim
  { key: 'web_site', en: 'Web Page' },
  { key: 'search_hint', en: 'Search for metal...' },
  { key: 'good_morning', en: 'Good Morning' },
  { key: 'good_afternoon', en: 'Good Afternoon' },
  { key: 'good_evening', en: 'Good Evening' },
  { key: 'saved_version', en: 'Saved Version' },
  { key: 'live_version', en: 'Live Version' },
  { key: 'no_fav_msg', en: 'Favorites list is empty' },
  { key: 'show_all', en: 'Show All' },
  { key: 'show_fav', en: 'Favorites' },
  { key: 'app_services', en: 'App Services' },
  { key: 'chart', en: 'Chart' },
  { key: 'all_news', en: 'News Archive' },
  { key: 'complaints_Proposals', en: 'Complaints & Proposals' },
  { key: 'my_alerts', en: 'My Alerts' },
  { key: 'search', en: 'Search' },
  { key: 'language', en: 'Language' },
  { key: 'currency', en: 'Currency' },
  { key: 'settings', en: 'Settings' },
  { key: 'data_management', en: 'Data Management' },
  { key: 'cancel', en: 'Cancel' },
  { key: 'delete', en: 'Delete' },
  { key: 'mobile_num', en: 'Mobile Number' },
  { key: 'select_country', en: 'Select Country' },
  { key: 'add_proposal', en: 'New Proposal' },
  { key: 'add_complaint', en: 'New Complaint' },
  { key: 'anonymous', en: 'Anonymous' },
  { key: 'known', en: 'With my Name' },
];

// These tests go from the whole table to single texts: first which keys exist, then that both
// languages are filled in, then the wording or shape of some entries. A key missing from the table
// fails the first test and again each later test that names it, so the first failure in a run is
// usually the one to look at.
describe('trans', () => {
  it('holds exactly the expected keys', () => {
    // The Set drops repeats, so this counts distinct keys. The fixed number catches what the
    // comparison below can't: a key added to, or dropped from, both the list and the table at
    // once. With one key more on both sides the comparison would still hold, but the size would be
    // 421 and this line would fail until the number is changed too.
    expect(new Set(EXPECTED_KEYS).size).toBe(420);
    // Sorting both sides makes the order of the table and the grouping of the list irrelevant. The
    // list is spread into a copy first, because sort works in place and would reorder
    // EXPECTED_KEYS itself. Arrays are compared rather than sets, so a key listed twice fails as
    // well: 421 entries with 420 distinct keys pass the line above but not this one, since the
    // table's own keys can't repeat.
    expect([...trans.keys()].sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  // Covers the whole table, so it also protects entries that have no quoted text below, and the
  // Arabic side of rows that quote only English.
  it('gives every key a non-empty Arabic and English text', () => {
    // The typeof tests catch a text that is absent or of another type, which the comparisons with
    // the empty string alone would let through, since undefined is not equal to ''. Only a text of
    // length zero counts as empty here; a single space would pass. One bad language is enough to
    // put the entry on the list.
    const incomplete = [...trans].filter(
      ([, e]) => typeof e.ar !== 'string' || typeof e.en !== 'string' || e.ar === '' || e.en === '',
    );
    // Comparing the collected pairs with an empty array, instead of asserting inside a loop, makes
    // one failure print all the incomplete keys together with what they hold.
    expect(incomplete).toEqual([]);
  });

  // Each row of QUOTED becomes a test of its own, and $key in the title is replaced by the row's
  // key, so a failure names the text that changed. A row may leave out a language: half_month and
  // web_site, for example, give only English, and their Arabic wording may change as long as it
  // isn't empty.
  it.each(QUOTED)('keeps the fixed texts of $key verbatim', ({ key, ar, en }) => {
    const entry = trans.get(key);
    // Comes first so that a missing key is reported as missing. Without it, a row would complain
    // about a text that differs from undefined, and a row with neither language would pass without
    // checking anything.
    expect(entry).toBeDefined();
    // The comparison is exact and nothing is trimmed, so white space counts. Examples are the full
    // stop and line break that open update_mandatory_msg, and the leading space in the Arabic text
    // of click_for_detail. A formatter or a translator who tidies these away makes the row fail.
    if (ar !== undefined) expect(entry?.ar).toBe(ar);
    // The same exactness holds for English: half_month is quoted with two spaces between its
    // words, and a version with one space would fail.
    if (en !== undefined) expect(entry?.en).toBe(en);
  });

  // For these two longer texts only the shape is pinned, not the wording: it may be rewritten as
  // long as the paragraphs and the name remain. Another text with the same layout can join by
  // adding its key to this array.
  it.each(['complaint_rules', 'proposal_rules'])('%s has three paragraphs naming Zilk', (key) => {
    const entry = trans.get(key);
    // Both languages must keep the same layout. A failed expect throws and ends the loop, so a
    // problem in the Arabic text hides one in the English text until the first is mended.
    for (const text of [entry?.ar, entry?.en]) {
      // Paragraphs are separated by single line breaks, so three of them means exactly two breaks.
      // An absent entry or text becomes an empty array and then fails the length check with 0.
      const paragraphs = text?.split('\n') ?? [];
      // Has to stay alongside the check for blank paragraphs, because every() is true for an empty
      // array and would accept a missing text. A line break at the end fails here too: three
      // paragraphs followed by a break split into four pieces, the last of them empty.
      expect(paragraphs).toHaveLength(3);
      // Catches an empty line that stands in for a paragraph. Two paragraphs with an empty line
      // between them also split into three pieces and pass the length check, but the middle piece
      // is blank. Because of trim, a piece made of spaces alone counts as blank as well.
      expect(paragraphs.every((p) => p.trim() !== '')).toBe(true);
      // Upper and lower case matter, so ZILK in capitals alone would not do. The name may stand in
      // whichever paragraph suits the text.
      expect(text).toContain('Zilk');
    }
  });

  // The sign consists of two code points: U+26A0, then U+FE0F, the variation selector that asks
  // for the emoji form. The selector has no shape of its own, so it is easily lost when the text
  // is copied or retyped, and the sign may then be drawn as a plain black-and-white symbol.
  it('keeps the warning sign with its emoji selector in "alert"', () => {
    // The escapes make both code points visible in the test, where a pasted sign would not show
    // whether the selector is there. They must be adjacent and in this order, but the words around
    // them and the place of the sign are left free.
    expect(trans.get('alert')?.ar).toContain('\u26A0\uFE0F');
    expect(trans.get('alert')?.en).toContain('\u26A0\uFE0F');
  });
});

// Checks one direction only: keys that the code asks for must exist, while a key in the table that
// no code asks for is not reported. The scan runs while this block is being set up, before its
// test starts, so a folder that can't be read breaks the collection of the tests instead of
// failing the test below.
describe('keys asked for in code', () => {
  // Worked out from the folder of this test, two levels up, so the result doesn't depend on the
  // directory the run is started from. Moving this test to another depth means changing the path.
  const SRC = path.resolve(import.meta.dirname, '../../src');
  // Walks the folders recursively. Each call returns a flat list of full paths, and flatMap joins
  // the lists of the subfolders with the files beside them, so the caller never sees nested
  // arrays. An empty folder adds nothing.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      // readdirSync gives bare names, so the folder has to be put in front before statSync or the
      // next level can find the entry.
      const full = path.join(dir, name);
      // A folder is entered whatever its name is; the ending is tested for other entries only. Of
      // a.tsx, a.json and a.ts.bak just the first is kept, because the pattern is tied to the end
      // of the name, and the others add an empty array.
      return statSync(full).isDirectory() ? files(full) : /\.tsx?$/.test(name) ? [full] : [];
    });
  // tr('key'), t('key'), state.tr('key') and translate('key', lang), with either quote.
  const CALL = /(?<![\w$])(?:tr|t|translate)\(\s*(['"])([^'"\n]+)\1/g;
  // Group 1 of the pattern is the quote and group 2 the key, so translate("gold", lang) yields
  // gold. The look-behind turns down a longer name that ends in tr, such as str('x'), but accepts
  // state.tr('gold'), where a dot comes before. matchAll works on a copy of the pattern, so
  // sharing one global CALL between files carries no search position over from one to the next.
  // The path is kept relative to src to make a failure short and easy to find.
  const asked = files(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(CALL)].map((m) => ({ file: path.relative(SRC, file), key: m[2]! })),
  );

  // Covers only keys written as a literal right after the bracket; one passed in a variable or a
  // template string is not seen. A key joined from parts is seen by its first literal:
  // tr('status_' + s) is listed as status_ and would be reported as missing. Calls inside comments
  // count as well, since the source is searched as text.
  it('are all in the table', () => {
    // Makes sure the scan found something. If the path or the pattern stopped matching, the list
    // would be empty and the check below would pass without looking at a single key. Calls are
    // counted, not distinct keys, and exactly 10 would still fail.
    expect(asked.length).toBeGreaterThan(10);
    // What remains after the filter are pairs of file and key, so a failure tells where each
    // unknown key is asked for. A key used in two places appears twice.
    expect(asked.filter((a) => !trans.has(a.key))).toEqual([]);
  });
});
