import { AppL10n } from '../app_l10n';

export class AppL10nAr extends AppL10n {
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

  // Transient banners
  readonly bannerClose = 'إغلاق';
}
