/*
 * Supplies the Arabic wording of the interface texts that AppL10n declares. Fixed texts are
 * readonly fields set when an instance is built; texts with a value inside are methods that put
 * their argument into a template unchanged. No method keeps or changes state, so one instance can
 * serve the whole interface. Several fields are fragments that callers join with a value, so their
 * leading and trailing spaces and punctuation are part of the contract. The layout direction is
 * not set here: it comes from AppLocales.textDirection, which gives "rtl" for this language.
 */
import { AppL10n } from '../app_l10n';

export class AppL10nAr extends AppL10n {
  /**
   * Readonly keeps the literal type 'ar', which fits the AppLocale of the base class. Without it
   * the type would widen to string and the class would not compile.
   */
  readonly localeName = 'ar';

  // Login page
  readonly loginTitle = 'تسجيل الدخول';
  readonly loginSubtitle = 'أوامر العمل الخاصة بك، متصلاً أو دون اتصال.';
  readonly loginWorkspaceLabel = 'مساحة العمل';
  readonly loginWorkspacePlaceholder = 'يزوّدك بها المسؤول';
  readonly loginEmailLabel = 'البريد الإلكتروني';
  readonly loginPasswordLabel = 'كلمة المرور';
  readonly loginSubmit = 'تسجيل الدخول';
  readonly loginSubmitting = 'جارٍ تسجيل الدخول…';
  readonly fieldRequired = 'هذا الحقل مطلوب.';
  readonly noConnection = 'لا يوجد اتصال. تم حفظ عملك على هذا الجهاز وستتم مزامنته.';
  readonly credentialsNotMatched = 'بيانات الاعتماد هذه غير مطابقة لسجلاتنا.';

  // While another tab of the app has the database
  readonly openInOtherTab = 'التطبيق مفتوح في علامة تبويب أخرى؛ سيُفتح هنا بعد إغلاق تلك العلامة.';

  // In place of a page whose code could not be downloaded
  readonly codeLoadFailed = 'تعذّر تحميل هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.';
  readonly codeLoadRetry = 'إعادة المحاولة';

  // Transient banners
  readonly bannerClose = 'إغلاق';
  readonly pushBannerOpen = 'فتح';

  // Sync issues page
  readonly syncIssuesTitle = 'مشكلات المزامنة';
  readonly syncIssuesEmpty = 'لا توجد مشكلات مزامنة.';
  readonly syncIssueConflict = 'تم الإبقاء على نسخة الخادم؛ تعذّر تطبيق تعديلك.';
  readonly syncIssueRefused = 'رفض الخادم هذا التعديل.';
  readonly syncIssueRetry = 'إعادة المحاولة';
  readonly syncIssueDismiss = 'تجاهل';
  // Kinds of queued change, as the sync issues page names them
  readonly syncIssueWorkOrders = 'أوامر العمل';
  readonly syncIssueTasks = 'المهام';
  readonly syncIssueReliability = 'الموثوقية';
  readonly syncIssueLabor = 'اليد العاملة';
  readonly syncIssuePartRequests = 'طلبات القطع';
  readonly syncIssueForm = 'الاستمارة';
  readonly syncIssueComments = 'التعليقات';

  // Completion gates
  gateLineOpen(label: string): string {
    return `السطر ${label} لا يزال مفتوحًا.`;
  }
  gateTaskNotDone(description: string): string {
    // The guillemets mark where the task's own description starts and ends within the sentence,
    // which matters when that description is in another language.
    return `المهمة «${description}» غير منجزة.`;
  }
  gateFormFieldsMissing(count: string): string {
    // The count stands after a colon, so the noun need not agree with it. Arabic uses different
    // forms for one, two, a few and many, and this wording reads correctly with "1", "2" or "11".
    return `حقول الاستمارة المطلوبة دون إجابة: ${count}`;
  }
  gateCustodyUnaccounted(name: string, quantity: string): string {
    // The name opens the line and may be in Latin script. The direction has to come from the
    // page's rtl setting; if it were guessed from the first letter, a Latin name would turn the
    // whole line left to right.
    return `${name}: ${quantity} في العهدة غير مبرَّرة.`;
  }
  gateReliabilityMissing(label: string): string {
    // The sentence spells out the number four, matching the problem, failure, cause and action
    // code labels below. The root cause label is not counted. A change in the number of codes has
    // to be made in this text too.
    return `السطر ${label} يحتاج رموز الموثوقية الأربعة.`;
  }

  // Shared execution controls
  readonly saveFailedPrefix = 'تعذّر الحفظ: ';
  readonly signatureTitle = 'التوقيع';
  readonly signatureClear = 'مسح';
  readonly signatureSave = 'حفظ';
  readonly notSynced = 'غير متزامن';

  // Form tab and its field inputs
  readonly formNone = 'لا توجد استمارة على أمر العمل هذا.';
  /**
   * The trailing space separates the colon from the count that the caller appends, and trimming it
   * would join the two.
   */
  readonly formRequiredLeft = 'الحقول المطلوبة المتبقية: ';
  readonly fieldPass = 'مطابق';
  /**
   * Reads "not conforming", the negation of fieldPass. correctiveTitleSuffix uses the same words
   * for a failed inspection, so a new term belongs in all three.
   */
  readonly fieldFail = 'غير مطابق';
  readonly fieldTakePhoto = 'التقاط صورة';
  readonly fieldSign = 'توقيع';
  readonly fieldPhotoCaptured = 'تم التقاط الصورة';
  readonly fieldSigned = 'تم التوقيع';
  /**
   * Shown after saveFailedPrefix, which already says that saving failed, so this text gives just
   * the cause and the remedy. It names both photo and signature because one text serves both.
   */
  readonly captureNoRoom = 'لا تكفي مساحة التخزين المتبقية على هذا الجهاز لحفظ هذه الصورة أو هذا التوقيع. حرِّر بعض المساحة ثم أعد المحاولة.';
  readonly fieldAsFound = 'القيمة كما وُجدت';
  /**
   * Pairs with fieldAsFound: the value as it was left, against the value as it was found.
   */
  readonly fieldAsLeft = 'القيمة كما تُركت';

  // Completion page
  readonly completeTitle = 'إنهاء أمر العمل';
  readonly completeNotAuthorised = 'يمكن للمسؤول فقط إنهاء أمر العمل هذا.';
  readonly completeReady = 'جميع شروط الإنهاء مستوفاة.';
  readonly completeNotes = 'التقرير';
  readonly completeSignature = 'التوقيع';
  readonly completeSignerName = 'اسم الموقّع';

  // Work-order list
  readonly workOrdersTitle = 'أوامر العمل';
  readonly syncNow = 'مزامنة الآن';
  readonly notSyncedYet = 'لم تتم المزامنة بعد.';
  lastSyncedAt(time: string): string {
    // Expects a time that is already formatted, since nothing here formats or checks it. Before a
    // first sync there is no time to pass, and notSyncedYet is the text for that state.
    return `آخر مزامنة في ${time}`;
  }
  readonly syncing = 'جارٍ المزامنة…';
  readonly syncFailed = 'فشلت المزامنة.';
  syncIssuesNeedAttention(count: number): string {
    // Takes a number, unlike the gate texts, which take strings. The template prints it with the
    // digits 0 to 9, as app_dates.ts does for dates, and without grouping: 1200 appears as "1200".
    return `مشكلات مزامنة تحتاج إلى معالجة: ${count}`;
  }
  readonly viewIssues = 'عرض';
  changesWaiting(count: number): string {
    return `تغييرات بانتظار المزامنة: ${count}`;
  }
  readonly noWorkOrders = 'لا توجد أوامر عمل في قائمتك.';
  readonly bucketOverdue = 'متأخرة';
  readonly bucketToday = 'اليوم';
  readonly bucketUpcoming = 'قادمة';
  readonly bucketUnscheduled = 'غير مجدولة';

  // Work-order detail
  readonly workOrderGone = 'أمر العمل هذا لم يعد على هذا الجهاز.';
  readonly tabDetails = 'التفاصيل';
  readonly tabTasks = 'المهام';
  readonly tabForm = 'الاستمارة';
  readonly tabParts = 'القطع';
  readonly tabLabor = 'اليد العاملة';
  readonly tabComments = 'التعليقات';
  readonly readOnlyCompleted = 'للقراءة فقط: أمر العمل هذا منجز.';
  /**
   * Reads "taking charge" of the work order, not merely having seen it.
   */
  readonly acknowledge = 'التكفّل';
  readonly complete = 'إنهاء';
  readonly holdReasonTitle = 'سبب التعليق';
  readonly cancel = 'إلغاء';
  readonly save = 'حفظ';
  readonly holdReasonParts = 'بانتظار القطع';
  readonly holdReasonContractor = 'بانتظار المقاول';
  readonly holdReasonShutdown = 'بانتظار التوقف الفني';
  readonly holdReasonAwaitingApproval = 'بانتظار الموافقة';
  readonly holdReasonOther = 'أخرى';
  readonly detailStatus = 'الحالة';
  readonly detailPriority = 'الأولوية';
  readonly detailType = 'النوع';
  readonly detailAsset = 'المعدة';
  readonly detailLocation = 'الموقع';
  readonly detailDue = 'الاستحقاق';
  readonly detailDescription = 'الوصف';
  /**
   * The same word, "report", as completeNotes on the completion page. Changing one alone would
   * give the notes two names.
   */
  readonly detailCompletionNotes = 'التقرير';
  readonly addComment = 'إضافة تعليق';
  readonly noComments = 'لا توجد تعليقات.';

  // Navigation shell
  readonly navAssets = 'المعدات';
  readonly navNotifications = 'الإشعارات';
  readonly signOut = 'تسجيل الخروج';
  signedInAs(email: string): string {
    return `تم تسجيل الدخول باسم ${email}`;
  }
  readonly availableInLaterRelease = 'متاح في إصدار لاحق.';
  readonly unsentWorkTitle = 'عمل غير مُرسل';
  unsentWorkMessage(count: number): string {
    // The count sits between a colon and a full stop, so 4 reads "changes that did not reach the
    // server: 4." The second sentence states that signing out deletes them, and must stay true to
    // what signing out does.
    return `تغييرات لم تصل إلى الخادم: ${count}. تسجيل الخروج يحذفها من هذا الجهاز.`;
  }
  readonly signOutAnyway = 'تسجيل الخروج على أي حال';

  // Inspections home, planned rounds, scan page and asset quick view
  readonly inspectionsTitle = 'الفحوصات';
  readonly inspectionsScan = 'مسح';
  readonly inspectionsRoutes = 'الجولات';
  readonly plannedEmpty = 'لا توجد عمليات فحص مخططة على هذا الجهاز.';
  readonly plannedScheduled = 'مجدولة';
  plannedStop(number: string): string {
    // Reads "checkpoint" followed by the number: a place on a round, not an order to halt.
    return `نقطة مراقبة ${number}`;
  }
  readonly plannedStatusPlanned = 'مخططة';
  readonly plannedStatusInProgress = 'قيد التنفيذ';
  plannedDue(date: string): string {
    // The date arrives as finished text, so the caller chooses the format and the language of the
    // month name.
    return `الاستحقاق: ${date}`;
  }
  readonly scanTitle = 'مسح معدة';
  readonly scanTorch = 'المصباح';
  readonly scanUnknown = 'رمز غير معروف: لا توجد معدة مطابقة على هذا الجهاز.';
  readonly scanManualHint = 'لا توجد كاميرا؟ أدخل الرمز المطبوع على الملصق.';
  readonly scanManualSubmit = 'البحث عن المعدة';
  /**
   * Says that the code can be typed "below", as scanCameraError does, so the manual entry field
   * has to stay under these messages.
   */
  readonly scanCameraDenied = 'تم رفض الوصول إلى الكاميرا. اسمح به من إعدادات الجهاز، أو أدخل الرمز أدناه.';
  readonly scanCameraError = 'تعذّر تشغيل الكاميرا. أدخل الرمز أدناه.';
  readonly quickViewLocation = 'الموقع';
  readonly quickViewNoForms = 'لا توجد استمارة فحص متاحة على هذا الجهاز.';
  readonly quickViewInspect = 'فحص';
  readonly quickViewAddReading = 'إضافة قراءة';
  readonly pickerTitle = 'اختر استمارة';

  // Inspection pages
  readonly inspectionTitle = 'الفحص';
  readonly inspectionGone = 'هذا الفحص لم يعد موجوداً على هذا الجهاز.';
  readonly preUseInspection = 'فحص قبل الاستخدام';
  /**
   * Starts with a space because it follows the two counts directly: "3 / 5" and then "of the
   * mandatory questions have been answered".
   */
  readonly runnerRequiredAnswered = ' من الأسئلة الإلزامية تمت الإجابة عنها';
  readonly runnerCompletedPrefix = 'مكتمل: ';
  /**
   * Starts with the full stop that ends the sentence begun by runnerCompletedPrefix. The result
   * placed between them should carry no punctuation of its own.
   */
  readonly runnerCompletedSuffix = '. هذا الفحص للقراءة فقط.';
  readonly raiseCorrective = 'إنشاء أمر عمل تصحيحي';
  readonly correctiveRequested = 'تم طلب أمر عمل تصحيحي. سينشئه الخادم عند المزامنة التالية.';
  /**
   * The leading space and the dash separate this from the subject before it, so the caller adds no
   * separator.
   */
  readonly correctiveTitleSuffix = ' — فحص غير مطابق';
  readonly completeInspectionTitle = 'إنهاء الفحص';
  readonly completeResult = 'النتيجة';
  readonly completeInspectionNotes = 'ملاحظات';
  readonly correctiveTitleLabel = 'العنوان';
  readonly correctiveDescription = 'الوصف';
  readonly correctiveImmobilize = 'إيقاف المعدة عن التشغيل';
  readonly correctiveSubmit = 'إرسال';

  // Reading round
  readonly readingRoundTitle = 'جولة قراءات';
  readonly readingEmpty = 'لا توجد عدّادات على هذا الجهاز.';
  lastReading(value: string): string {
    return `آخر قراءة: ${value}`;
  }
  readonly readingLabel = 'القراءة';
  belowLastReading(value: string): string {
    // The earlier value appears in brackets for comparison. The text also names the exception, a
    // replaced counter, so a lower reading is not described as wrong in every case.
    return `أقل من آخر قراءة (${value}). سيرفضها الخادم ما لم يُستبدل العدّاد.`;
  }
  readonly readingSaved = 'تم حفظ القراءة';
  // Dialogs of the tasks, parts and labour tabs
  readonly notesLabel = 'ملاحظات';

  // Tasks tab and its dialogs
  readonly tasksAddLine = 'إضافة سطر';
  readonly tasksNoLines = 'لا توجد أسطر على أمر العمل هذا.';
  readonly lineStatusOpen = 'مفتوح';
  readonly lineStatusDone = 'منجز';
  readonly lineStatusNotApplicable = 'غير منطبق';
  readonly lineReliability = 'الموثوقية';
  readonly addLineAsset = 'المعدة';
  readonly addLineTitle = 'عنوان السطر';
  /**
   * Reads "symptom code", which keeps it distinct from the failure code on the next line.
   */
  readonly reliabilityProblemCode = 'رمز العَرَض';
  readonly reliabilityFailureCode = 'رمز العطل';
  readonly reliabilityCauseCode = 'رمز السبب';
  readonly reliabilityActionCode = 'رمز الإجراء';
  readonly reliabilityRootCause = 'السبب الجذري';

  // Parts tab and its dialog
  readonly partsUsed = 'القطع المستعملة';
  readonly partsNone = 'لا توجد قطع.';
  readonly partRequests = 'طلبات القطع';
  readonly requestParts = 'طلب قطع';
  readonly inCustody = 'في العهدة';
  readonly custodyReleased = 'مُسلَّم ';
  readonly custodyUsed = ' · مستعمل ';
  /**
   * Last of the three custody labels. The spaces and middle dots inside them form the line, as in
   * "released 5 · used 3 · not accounted for 2". The wording matches gateCustodyUnaccounted, so
   * the user can connect the two.
   */
  readonly custodyOutstanding = ' · غير مبرَّر ';
  readonly requestWarehouse = 'المخزن';
  readonly requestPart = 'القطعة';
  readonly requestQuantity = 'الكمية';
  readonly requestAddPart = 'إضافة قطعة';
  readonly requestSubmit = 'إرسال';

  // Labour tab and its dialog
  readonly laborStart = 'بدء المؤقت';
  readonly laborStop = 'إيقاف المؤقت';
  readonly laborLogHours = 'تسجيل ساعات';
  readonly laborNone = 'لم تُسجَّل يد عاملة.';
  readonly laborRunning = 'قيد التشغيل';
  readonly logHoursHours = 'الساعات';
}
