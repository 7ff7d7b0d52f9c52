/** The bar shown while the device has no network. */
export const offlineBarText = 'لا يوجد اتصال بالإنترنت، تعرض آخر البيانات المحفوظة.';

/** What an action that needs the backend says when the device has no network. */
export const needsConnectionText = 'هذا الإجراء يحتاج إلى اتصال بالإنترنت. حاول مجدداً عند عودة الاتصال.';
