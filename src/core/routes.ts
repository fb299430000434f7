/**
 * The route table. Titles are looked up once, when the table is built at
 * start-up, while the language is still Slovenian; only the default title
 * after the bar follows the language later. Each screen is its own page
 * module, loaded the first time its route is entered.
 */
import type { RouteRecordRaw } from 'vue-router';
import { t } from '@/i18n';

/**
 * Merges these fields into the router's own RouteMeta type, so that the guards read to.meta with
 * checked types. It exists only for the type checker and adds nothing at run time.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * The sign-in guard sends a signed-out visitor to Login.
     */
    requiresAuth?: boolean;
    /**
     * The sign-in guard sends a signed-in visitor to AppMyParcels, without the query or fragment.
     */
    isAuth?: boolean;
    isIframe?: boolean;
    isFullScreenRoute?: boolean;
    /**
     * Text that is already translated, not a key. titleGuard puts it before the bar; without it
     * the page shows the default title alone.
     */
    title?: string;
  }
}

/**
 * The names must match the RouteMeta fields, because meta writes them as plain strings into a
 * loosely typed record.
 */
type Flag = 'requiresAuth' | 'isAuth' | 'isIframe' | 'isFullScreenRoute';

/**
 * Builds a route's meta from a title key and the flags that apply. For example,
 * meta('page-titles.app-settings', 'requiresAuth') gives requiresAuth true and the title
 * Nastavitve while the language is Slovenian; meta(null) gives an empty object.
 */
function meta(titleKey: string | null, ...flags: Flag[]): RouteRecordRaw['meta'] {
  const out: Record<string, unknown> = {};
  // A flag that is not passed stays undefined, which the guards treat as false.
  for (const flag of flags) out[flag] = true;
  // The key is not kept, so a later language change cannot translate this title again.
  if (titleKey) out.title = t(titleKey);
  return out;
}

/**
 * The arrow function delays the import until the router calls it on entry; a bare import here
 * would start the download as soon as this module loads. A failed download rejects the navigation.
 */
const LoginNew = () => import('@/shell/pages/LoginNew.vue');
/**
 * Serves both /app-sledenje and /sledenje; the requiresAuth prop in each entry tells the page
 * which one it is. The sign-in guard moves signed-in visitors from the second to the first.
 */
const AppParcelTracking = () => import('@/parcels/pages/AppParcelTracking.vue');
/**
 * Serves the signed-in and the public sending route. They pass no props and differ only in path,
 * name and meta.
 */
const AppSendParcel = () => import('@/parcels/pages/AppSendParcel.vue');
/**
 * Serves the header in both languages; the two entries share one title key too, so only path and
 * name tell them apart.
 */
const NavigationBarHtml = () => import('@/shell/pages/NavigationBarHtml.vue');
const SharedTrackParcelListHtml = () => import('@/parcels/pages/SharedTrackParcelListHtml.vue');

/**
 * A function rather than a constant, so the titles are translated when it is called and each call
 * returns new records. The guards and text-area lists in the router refer to routes by name, so a
 * renamed route must be renamed there as well. The catch-all need not stand last, since the router
 * ranks routes by how specific their paths are, not by their order.
 */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/development/buttonsList',
      name: 'ButtonsList',
      // With empty meta the page opens signed in or out and shows only the default title.
      component: () => import('@/shell/pages/ButtonsList.vue'),
      meta: meta(null),
    },
    {
      path: '/development/components',
      name: 'Components',
      component: () => import('@/shell/pages/Components.vue'),
      meta: meta(null),
    },
    { path: '/auth/prijava', name: 'Login', component: LoginNew, meta: meta('page-titles.login', 'isAuth') },
    {
      path: '/auth/registracija/korak-2-a',
      name: 'RegistrationStepTwoA',
      component: () => import('@/registration/pages/RegistrationStepTwoA.vue'),
      meta: meta('page-titles.registration-step-two-a', 'requiresAuth', 'isAuth'),
    },
    {
      path: '/auth/registracija/korak-2-b',
      name: 'RegistrationStepTwoB',
      component: () => import('@/registration/pages/RegistrationStepTwoB.vue'),
      meta: meta('page-titles.registration-step-two-b', 'requiresAuth', 'isAuth'),
    },
    {
      path: '/auth/registracija/verifikacija',
      name: 'RegistrationVerification',
      component: () => import('@/registration/pages/RegistrationVerification.vue'),
      meta: meta('page-titles.registration-verification', 'requiresAuth', 'isAuth'),
    },
    {
      path: '/auth/registracija',
      name: 'RegistrationNew',
      // The target of firstVisitGuard for a first visit that asks for Login. It waits only for the
      // registration texts, so it must not draw texts of other areas.
      component: () => import('@/registration/pages/RegistrationNew.vue'),
      meta: meta('page-titles.registration-step-one', 'isAuth'),
    },
    {
      path: '/auth/registracija/e-naslov',
      name: 'RegistrationNewEmail',
      // Unlike RegistrationNew, this step has no list of its own in SCREEN_TEXT_AREAS, so entering
      // it waits for the texts of all areas; the same holds for the steps after it.
      component: () => import('@/registration/pages/RegistrationNewEmail.vue'),
      meta: meta('page-titles.registration-new.email', 'isAuth'),
    },
    {
      path: '/auth/registracija/e-naslov-potrdi',
      name: 'RegistrationNewEmailConfirm',
      component: () => import('@/registration/pages/RegistrationNewEmailConfirm.vue'),
      meta: meta('page-titles.registration-new.email-confirm', 'isAuth'),
    },
    {
      path: '/auth/registracija/geslo',
      name: 'RegistrationNewPassword',
      component: () => import('@/registration/pages/RegistrationNewPassword.vue'),
      meta: meta('page-titles.registration-new.password', 'isAuth'),
    },
    {
      path: '/auth/registracija/telefon',
      name: 'RegistrationNewPhone',
      component: () => import('@/registration/pages/RegistrationNewPhone.vue'),
      meta: meta('page-titles.registration-new.phone', 'isAuth'),
    },
    {
      path: '/auth/registracija/telefon-potrdi',
      name: 'RegistrationNewPhoneConfirm',
      component: () => import('@/registration/pages/RegistrationNewPhoneConfirm.vue'),
      meta: meta('page-titles.registration-new.phone-confirm', 'isAuth'),
    },
    {
      path: '/auth/registracija/splosni-pogoji',
      name: 'RegistrationNewTerms',
      component: () => import('@/registration/pages/RegistrationNewTerms.vue'),
      meta: meta('page-titles.registration-new.terms', 'isAuth'),
    },
    {
      path: '/auth/registracija/uporabnik',
      name: 'RegistrationNewUserData',
      component: () => import('@/registration/pages/RegistrationNewUserData.vue'),
      meta: meta('page-titles.registration-new.user-data', 'isAuth'),
    },
    {
      path: '/auth/registracija/podjetje',
      name: 'RegistrationNewCompanyData',
      component: () => import('@/registration/pages/RegistrationNewCompanyData.vue'),
      meta: meta('page-titles.registration-new.company-data', 'isAuth'),
    },
    {
      path: '/auth/pozabljeno-geslo',
      name: 'ForgottenPassword',
      // Listed among the core-text routes, as is ResetPassword: a text from another area used on
      // either page would not be waited for.
      component: () => import('@/shell/pages/ForgottenPassword.vue'),
      meta: meta('page-titles.forgotten-password', 'isAuth'),
    },
    {
      path: '/auth/ponastavi-geslo',
      name: 'ResetPassword',
      component: () => import('@/shell/pages/ResetPassword.vue'),
      meta: meta('page-titles.reset-password', 'isAuth'),
    },
    {
      path: '/app-moje-posiljke',
      name: 'AppMyParcels',
      // Signed-in visitors are sent here from isAuth routes, so this entry must not carry isAuth
      // itself, or the guard would redirect it to itself. For the same reason Login must not carry
      // requiresAuth.
      component: () => import('@/parcels/pages/AppMyParcels.vue'),
      meta: meta('page-titles.app-my-parcels', 'requiresAuth'),
    },
    {
      path: '/app-sledenje',
      name: 'AppParcelTracking',
      component: AppParcelTracking,
      props: { requiresAuth: true },
      meta: meta('page-titles.app-parcel-tracking', 'requiresAuth'),
    },
    {
      path: '/app-obvestila',
      name: 'AppPushNotifications',
      component: () => import('@/parcels/pages/AppPushNotifications.vue'),
      meta: meta('page-titles.app-push-notifications', 'requiresAuth'),
    },
    {
      path: '/sledenje',
      name: 'ParcelTracking',
      component: AppParcelTracking,
      props: { requiresAuth: false },
      meta: meta('page-titles.parcel-tracking'),
    },
    {
      path: '/app-poslji-paket',
      name: 'AppSendParcel',
      component: AppSendParcel,
      meta: meta('page-titles.app-send-parcel', 'requiresAuth', 'isIframe'),
    },
    { path: '/poslji-paket', name: 'SendParcel', component: AppSendParcel, meta: meta('page-titles.send-parcel', 'isIframe') },
    {
      path: '/nastavitve',
      name: 'AppSettings',
      // The sign-in guard runs in beforeResolve, after the page module has loaded, so even a
      // signed-out visit downloads this page before ending on Login.
      component: () => import('@/settings/pages/AppSettings.vue'),
      meta: meta('page-titles.app-settings', 'requiresAuth'),
    },
    {
      path: '/dodajanje-profila-korak-2-a',
      name: 'AddProfileStepTwoA',
      // Only requiresAuth is set on the profile steps: a signed-in user has to be able to stay on
      // them.
      component: () => import('@/registration/pages/AddProfileStepTwoA.vue'),
      meta: meta('page-titles.add-profile-step-two-a', 'requiresAuth'),
    },
    {
      path: '/dodajanje-profila-korak-2-b',
      name: 'AddProfileStepTwoB',
      component: () => import('@/registration/pages/AddProfileStepTwoB.vue'),
      meta: meta('page-titles.add-profile-step-two-b', 'requiresAuth'),
    },
    {
      path: '/dodajanje-profila-verifikacija',
      name: 'AddProfileVerification',
      component: () => import('@/registration/pages/AddProfileVerification.vue'),
      meta: meta('page-titles.add-profile-verification', 'requiresAuth'),
    },
    { path: '/404', name: 'Error404', component: () => import('@/shell/pages/Error404.vue'), meta: meta(null) },
    {
      path: '/shared/header',
      name: 'SharedHeader',
      component: NavigationBarHtml,
      meta: meta('page-titles.shared-header', 'isFullScreenRoute'),
    },
    {
      path: '/shared/header-en',
      name: 'SharedHeaderEn',
      component: NavigationBarHtml,
      meta: meta('page-titles.shared-header', 'isFullScreenRoute'),
    },
    {
      path: '/shared/track-parcel-list',
      name: 'SharedTrackParcelList',
      component: SharedTrackParcelListHtml,
      meta: meta('page-titles.shared-track-parcel-list', 'isFullScreenRoute'),
    },
    {
      path: '/shared/track-parcel-list-en',
      name: 'SharedTrackParcelListEn',
      component: SharedTrackParcelListHtml,
      meta: meta('page-titles.shared-track-parcel-list', 'isFullScreenRoute'),
    },
    { path: '/:pathMatch(.*)*', redirect: '/auth/prijava' },
  ];
}
