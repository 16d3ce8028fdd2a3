// Built-in texts of the sign-in screens. A refresh from the service overlays these tables.
import type { LanguageCode } from './languages';

/**
 * Keys are plain strings, not TranslationKey, because a refreshed table can also hold dotted keys
 * such as 'auth.title' that have no built-in text.
 */
export type TranslationTable = Record<string, string>;
/**
 * Tables by language code. Any string is accepted as a code, so looking up one without a table,
 * such as 'it', gives undefined at run time; readers must allow for that, as the store's lookup
 * does before it falls back to English.
 */
export type TranslationTables = Record<string, TranslationTable>;

/**
 * The texts each built-in language must supply. DEFAULT_TRANSLATIONS is typed by this union and
 * LanguageCode together, so a key added here does not compile until all six tables have a text for
 * it. The compiler does not object to an empty text, though, and the lookup treats one as missing.
 * Refreshed keys need not be listed, since the store's t takes any string.
 */
export type TranslationKey =
  | 'signIn'
  | 'signInSubtitle'
  | 'welcomeBack'
  | 'verifyIdentity'
  | 'emailOrUsername'
  | 'password'
  | 'forgotEmail'
  | 'forgotPassword'
  | 'privateNotice'
  | 'learnMore'
  | 'createAccount'
  | 'next'
  | 'back'
  | 'showPassword'
  | 'checking'
  | 'help'
  | 'privacy'
  | 'terms'
  | 'signInInstead';

// signInInstead is ours: the registration wizard links back to sign-in with it, and showing
// the bare key until a refresh brought a text would look broken.
export const DEFAULT_TRANSLATIONS: Record<LanguageCode, Record<TranslationKey, string>> = {
  en: {
    signIn: 'Sign in',
    signInSubtitle: 'to continue to Morvane. Access your mail, calendar, and workspace.',
    welcomeBack: 'Welcome back',
    verifyIdentity: "To continue, first verify that it's you",
    emailOrUsername: 'Email or username',
    password: 'Password',
    forgotEmail: 'Forgot email?',
    forgotPassword: 'Forgot password?',
    privateNotice: 'Not your computer? Use private browsing mode to sign in privately.',
    learnMore: 'Learn more',
    createAccount: 'Create account',
    next: 'Next',
    back: 'Back',
    showPassword: 'Show password',
    checking: 'Checking...',
    help: 'Help',
    privacy: 'Privacy',
    terms: 'Terms',
    signInInstead: 'Sign in instead',
  },
  es: {
    signIn: 'Iniciar sesión',
    signInSubtitle: 'para continuar a Morvane. Accede a tu correo y espacio de trabajo.',
    welcomeBack: 'Bienvenido de nuevo',
    verifyIdentity: 'Para continuar, primero verifica que eres tú',
    emailOrUsername: 'Correo o nombre de usuario',
    password: 'Contraseña',
    forgotEmail: '¿Olvidaste el correo?',
    forgotPassword: '¿Olvidaste la contraseña?',
    privateNotice: '¿No es tu ordenador? Usa el modo de navegación privada.',
    learnMore: 'Más información',
    createAccount: 'Crear cuenta',
    next: 'Siguiente',
    back: 'Atrás',
    showPassword: 'Mostrar contraseña',
    checking: 'Comprobando...',
    help: 'Ayuda',
    privacy: 'Privacidad',
    terms: 'Términos',
    signInInstead: 'Iniciar sesión en su lugar',
  },
  fr: {
    signIn: 'Connexion',
    signInSubtitle: 'pour continuer vers Morvane. Accédez à vos e-mails et espaces de travail.',
    welcomeBack: 'Bon retour',
    verifyIdentity: "Pour continuer, vérifiez d'abord qu'il s'agit bien de vous",
    emailOrUsername: 'E-mail ou nom d’utilisateur',
    password: 'Mot de passe',
    forgotEmail: 'E-mail oublié ?',
    forgotPassword: 'Mot de passe oublié ?',
    privateNotice: 'Ce n’est pas votre ordinateur ? Utilisez le mode de navigation privée.',
    learnMore: 'En savoir plus',
    createAccount: 'Créer un compte',
    next: 'Suivant',
    back: 'Retour',
    showPassword: 'Afficher le mot de passe',
    checking: 'Vérification...',
    help: 'Aide',
    privacy: 'Confidentialité',
    terms: 'Conditions',
    signInInstead: 'Se connecter plutôt',
  },
  de: {
    signIn: 'Anmelden',
    signInSubtitle: 'um mit Morvane fortzufahren. Greifen Sie auf Ihre E-Mails zu.',
    welcomeBack: 'Willkommen zurück',
    verifyIdentity: 'Um fortzufahren, bestätigen Sie Ihre Identität',
    emailOrUsername: 'E-Mail oder Benutzername',
    password: 'Passwort',
    forgotEmail: 'E-Mail vergessen?',
    forgotPassword: 'Passwort vergessen?',
    privateNotice: 'Nicht Ihr Computer? Nutzen Sie den privaten Modus.',
    learnMore: 'Mehr erfahren',
    createAccount: 'Konto erstellen',
    next: 'Weiter',
    back: 'Zurück',
    showPassword: 'Passwort anzeigen',
    checking: 'Prüfen...',
    help: 'Hilfe',
    privacy: 'Datenschutz',
    terms: 'Nutzungsbedingungen',
    signInInstead: 'Stattdessen anmelden',
  },
  bn: {
    signIn: 'সাইন ইন করুন',
    signInSubtitle: 'Morvane-এ প্রবেশ করতে সাইন ইন করুন। আপনার ইমেল এবং কাজের স্থান ব্যবহার করুন।',
    welcomeBack: 'স্বাগতম',
    verifyIdentity: 'অগ্রসর হতে প্রথমে আপনার পরিচয় যাচাই করুন',
    emailOrUsername: 'ইমেল বা ইউজারনেম',
    password: 'পাসওয়ার্ড',
    forgotEmail: 'ইমেল ভুলে গেছেন?',
    forgotPassword: 'পাসওয়ার্ড ভুলে গেছেন?',
    privateNotice: 'অন্যের কম্পিউটার? ব্যক্তিগতভাবে সাইন ইন করতে প্রাইভেট মোড ব্যবহার করুন।',
    learnMore: 'আরও জানুন',
    createAccount: 'অ্যাকাউন্ট তৈরি করুন',
    next: 'পরবর্তী',
    back: 'ফিরে যান',
    showPassword: 'পাসওয়ার্ড দেখান',
    checking: 'যাচাই করা হচ্ছে...',
    help: 'সাহায্য',
    privacy: 'গোপনীয়তা',
    terms: 'শর্তাবলী',
    signInInstead: 'এর পরিবর্তে সাইন ইন করুন',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    signInSubtitle: 'للمتابعة إلى Morvane. الوصول إلى البريد الإلكتروني ومساحة العمل.',
    welcomeBack: 'مرحبًا بك مجددًا',
    verifyIdentity: 'للمتابعة، تحقق أولاً من هويتك',
    emailOrUsername: 'البريد الإلكتروني أو اسم المستخدم',
    password: 'كلمة المرور',
    forgotEmail: 'هل نسيت البريد الإلكتروني؟',
    forgotPassword: 'هل نسيت كلمة المرور؟',
    privateNotice: 'ليس جهازك؟ استخدم وضع التصفح الخاص.',
    learnMore: 'معرفة المزيد',
    createAccount: 'إنشاء حساب',
    next: 'التالي',
    back: 'رجوع',
    showPassword: 'إظهار كلمة المرور',
    checking: 'جاري التحقق...',
    help: 'مساعدة',
    privacy: 'الخصوصية',
    terms: 'الشروط',
    signInInstead: 'تسجيل الدخول بدلاً من ذلك',
  },
};

/**
 * Decides which codes may be overlaid from the cache or the service, and which remembered code is
 * applied at start-up. The match is exact: 'fr' passes, while 'FR', 'fr-FR' and 'it' do not. A
 * true result also narrows the string to LanguageCode for the compiler. setLanguage does not ask
 * it, so the current language can still be a code without a table.
 */
export function isBuiltInLanguage(code: string): code is LanguageCode {
  // Looks at the object's own keys only. With the in operator, inherited names such as
  // 'constructor' or 'toString' would pass as languages.
  return Object.prototype.hasOwnProperty.call(DEFAULT_TRANSLATIONS, code);
}

/** A fresh copy, so callers can overlay it freely. */
export function copyDefaultTables(): TranslationTables {
  // Typed with open string keys, so that callers may put in tables holding more than the built-in
  // keys.
  const copy: TranslationTables = {};
  // Each table is spread into a new object as well. Copying just the outer object would leave the
  // inner tables shared, and a text written through the copy would change DEFAULT_TRANSLATIONS,
  // which the store uses both as its starting state and as the last fallback of its lookup. One
  // level is deep enough because the values are strings.
  for (const [code, table] of Object.entries(DEFAULT_TRANSLATIONS)) copy[code] = { ...table };
  // The result holds all six languages, so a language absent from the cache or the remote answer
  // keeps its built-in texts after an overlay.
  return copy;
}
