// The interface is Arabic only; English stays listed for the platform's own controls.
export const appLocale = 'ar';
export const supportedLocales = ['ar', 'en'] as const;
