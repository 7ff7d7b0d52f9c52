import { getLocales } from 'expo-localization';

/** The device's first preferred language and its region (absent when the system names none). */
export function deviceLocale(): { language: string; region?: string } | undefined {
  const [first] = getLocales();
  if (!first?.languageCode) return undefined;
  return { language: first.languageCode, region: first.regionCode ?? undefined };
}
