export type LanguageOption = {
  code: string;
  label: string;
  flag: string;
  /** Written right to left: the sign-in screens mirror their layout for it. */
  rightToLeft?: boolean;
};

export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'en', label: 'English (United States)', flag: '🇺🇸' },
  { code: 'es', label: 'Español (España)', flag: '🇪🇸' },
  { code: 'fr', label: 'Français (France)', flag: '🇫🇷' },
  { code: 'de', label: 'Deutsch (Deutschland)', flag: '🇩🇪' },
  { code: 'bn', label: 'বাংলা (Bangladesh)', flag: '🇧🇩' },
  { code: 'ar', label: 'العربية', flag: '🇸🇦', rightToLeft: true },
];

export type LanguageCode = 'en' | 'es' | 'fr' | 'de' | 'bn' | 'ar';

/** The entry shown for a code; English when the code is not one of ours. */
export function languageFor(code: string): LanguageOption {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}

/** Whether a language code is written right to left; an unknown code is not. */
export function isRightToLeft(code: string): boolean {
  return LANGUAGES.find((l) => l.code === code)?.rightToLeft === true;
}
