/**
 * Every key of the message catalogues, group by group: each entry names a
 * group and, in order, the entries directly in it (a group that holds only
 * groups has no entry of its own). `list` in the benefits group is the one
 * list leaf. Groups marked `englishOnly` exist only in the English catalogue.
 */
export interface CatalogueGroupKeys {
  /**
   * Dotted path from the root of a catalogue. Joined with a key it addresses one message:
   * 'common.buttons' and 'back' give 'common.buttons.back'. A parent that holds only groups, such
   * as 'common', shows up just as the first part of such paths.
   */
  readonly group: string;
  /**
   * Names as they stand in the catalogue, to be kept character for character: 'Opozorilo ' ends
   * with a space, and some keys hold capitals, spaces, a slash or letters beyond ASCII. Trimming
   * or respelling one here would name a different key. Nested groups are left out:
   * 'forms.custom-rules' does not list 'password-field', which has its own entry. No key below
   * contains a dot, so the last dot of a full path separates group and key.
   */
  readonly keys: readonly string[];
  /**
   * Either true or left out; false does not fit the type. Three groups carry it, and all are
   * mappings: the parcel states, the weekdays and the places for a delivery. In the first and the
   * last, the keys are themselves Slovenian texts, such as 'V tranzitu' and 'Garaža'.
   */
  readonly englishOnly?: true;
}

/**
 * A flat list in which a group with an entry of its own comes before the groups nested in it. Key
 * names repeat across groups, 'title' above all, so only group and key together identify a
 * message. The list leaf is 'app-parcel-tracking.not-registered-list.list'; it stands among plain
 * keys with no mark, so code that expects text at every path has to treat it apart. The readonly
 * types guard the entries only at compile time, and a reader that needs another order should sort
 * a copy.
 */
export const CATALOGUE_KEYS: readonly CatalogueGroupKeys[] = [
  {
    group: 'page-titles',
    keys: [
      'default', 'login', 'registration-step-one', 'registration-step-two-a', 'registration-step-two-b',
      'registration-verification', 'forgotten-password', 'reset-password', 'app-my-parcels', 'app-parcel-tracking',
      'app-push-notifications', 'parcel-tracking', 'app-send-parcel', 'send-parcel', 'app-settings',
      'add-profile-step-two-a', 'add-profile-step-two-b', 'add-profile-verification', 'error-404', 'shared-header',
      'shared-track-parcel-list',
    ],
  },
  {
    group: 'page-titles.registration-new',
    keys: [
      'email', 'email-confirm', 'password', 'phone', 'phone-confirm', 'terms', 'user-data', 'company-data',
    ],
  },
  {
    group: 'common.buttons',
    keys: [
      'back', 'next-step', 'forward', 'finish', 'confirm', 'close', 'login', 'register', 'help', 'search', 'tracking',
      'track', 'more', 'less', 'detail', 'detail2', 'filters', 'select', 'save', 'cancel', 'delete', 'reset-password',
      'images', 'change-language', 'all', 'incoming', 'outgoing', 'resend', 'download', 'open', 'set', 'add-address',
      'hide',
    ],
  },
  {
    group: 'common.property-translations',
    keys: [
      'type', 'dimensions', 'quantity', 'weight', 'description', 'name', 'address', 'zip', 'country', 'phone',
      'email', 'yes', 'no', 'ransom',
    ],
  },
  {
    group: 'common.alerts',
    keys: [
      'server-error', 'payload-error', 'profile-exists', 'change-phone-number', 'wrong-password',
      'alert-too-many-requests-part-1', 'alert-too-many-requests-tracking-part-1', 'alert-too-many-requests-part-2',
      'alert-confirm-human', 'tracking-permission',
    ],
  },
  {
    group: 'navigation.menu',
    keys: [
      'my-parcels', 'parcel-tracking', 'settings', 'import-export', 'add-business-account', 'add-personal-account',
    ],
  },
  { group: 'navigation.buttons', keys: ['settings', 'help-center', 'logout', 'personal', 'send-parcel'] },
  {
    group: 'navigation.help-dropdown',
    keys: [
      'title', 'text', 'help-phone-number', 'help-email', 'user-instructions-btn', 'instructions-pdf-btn',
      'businees-customers-online-service-btn', 'rfid-tracking-btn',
    ],
  },
  {
    group: 'navigation.notifications-dropdown',
    keys: [
      'title', 'recieved-parcel-text', 'delivered-parcel-text', 'customs-parcel-text', 'days-back', 'hours-back',
      'min-back', 'sec-back',
    ],
  },
  {
    group: 'navigation.modal',
    keys: [
      'title-logout', 'title-personal', 'title-business', 'title-forgotten-password', 'title-delete-profile-1',
      'title-delete-profile-2-a', 'title-delete-profile-2-b', 'title-delete-profile-3-password',
      'title-delete-profile-3-google', 'title-delete-profile-3-apple',
    ],
  },
  {
    group: 'forms.custom-rules',
    keys: [
      'compare-emails', 'compare-passwords', 'invalid-password', 'select-one-option', 'consent-required',
      'zip-code-number', 'regional-phone-code-remove-zero', 'vat-number', 'no-plus-sign',
    ],
  },
  { group: 'forms.custom-rules.password-field', keys: ['length', 'numbers', 'letters', 'special-characters'] },
  {
    group: 'forms.labels',
    keys: [
      'email', 'email-alternative', 'confirm-email', 'password', 'current-password', 'repeat-password',
      'new-password', 'repeat-new-password', 'name', 'surname', 'sex', 'male', 'female', 'address', 'country', 'zip',
      'zip-code', 'zip-name', 'phone', 'vat-number', 'company-name', 'is-tax-payer', 'email-code', 'sms-code',
      'confirmation-code', 'tracking-number', 'sent', 'delivered', 'state', 'actions', 'first-event', 'last-event',
      'location', 'door', 'courier-comment', 'address-small',
    ],
  },
  { group: 'forms.info-labels', keys: ['email', 'phone', 'sms-code-trigger', 'password', 'first-address'] },
  {
    group: 'forms.placeholders',
    keys: [
      'email', 'name', 'surname', 'address', 'country', 'zip', 'zip-code', 'zip-name', 'phone-1', 'phone-2',
      'vat-number', 'company-name', 'email-code', 'sms-code',
    ],
  },
  { group: 'forms.errors', keys: ['dropdown-no-results', 'dropdown-no-options'] },
  {
    group: 'forms.login',
    keys: [
      'h1', 'h2', 'password-reset-email-notification', 'session-lost-notification',
      'password-reset-success-notification', 'registration-successful', 'remember-me', 'forgot-password-btn',
      'login-btn', 'register-prompt', 'register-btn', 'alert-email-not-exist', 'alert-no-password-set',
      'alert-wrong-credentials', 'alert-wrong-credentials-2', 'alert-wrong-credentials-2-url',
    ],
  },
  {
    group: 'forms.login-new',
    keys: [
      'h1', 'or-text', 'login-google', 'login-apple', 'login-facebook', 'create-account',
    ],
  },
  {
    group: 'forms.registration-new',
    keys: [
      'h1', 'h2', 'personal-account', 'business-account', 'register-email', 'register-google', 'register-apple',
      'register-facebook', 'conditions', 'conditions-underlined', 'has-account', 'sign-in', 'alert-code-invalid',
      'notification-session-lost',
    ],
  },
  { group: 'forms.registration-new.email', keys: ['h1', 'h2'] },
  { group: 'forms.registration-new.email-confirm', keys: ['h1', 'instruction-part-1', 'instruction-part-2'] },
  { group: 'forms.registration-new.password', keys: ['h1'] },
  { group: 'forms.registration-new.phone', keys: ['h1', 'h2', 'btn'] },
  { group: 'forms.registration-new.phone-confirm', keys: ['h1', 'instruction'] },
  {
    group: 'forms.registration-new.documents',
    keys: [
      'h1', 'checkbox-one', 'checkbox-two', 'document-one', 'document-two', 'document-alternative',
      'create-account-btn',
    ],
  },
  { group: 'forms.registration-new.user-data', keys: ['h1', 'sex-dropdown-placeholder'] },
  { group: 'forms.registration-new.company-data', keys: ['h1', 'company-name', 'company-name-placeholder'] },
  {
    group: 'forms.registration-step-one',
    keys: [
      'h1', 'h2', 'checkboxes-label', 'checkbox-one-title', 'checkbox-one-subtitle', 'checkbox-two-title',
      'checkbox-two-subtitle', 'create-btn', 'email-registered', 'user-profile-used-alert',
      'user-profile-used-alert-phone', 'business-profile-used-alert',
    ],
  },
  {
    group: 'forms.registration-step-two-a',
    keys: [
      'h1', 'h2', 'checkbox-legalTerms-text', 'checkbox-legalTerms-btn', 'checkbox-receive-promotions-text',
    ],
  },
  {
    group: 'forms.registration-step-two-b',
    keys: [
      'h1', 'h2', 'checkbox-legalTerms-text', 'checkbox-legalTerms-btn', 'checkbox-receive-promotions-text',
    ],
  },
  {
    group: 'forms.registration-verification',
    keys: [
      'h1', 'h2', 'send-code-btn', 'code-sent-alert', 'email-failed-alert', 'sms-failed-alert', 'otp-invalid',
      'profile-created-modal',
    ],
  },
  {
    group: 'forms.forgotten-password',
    keys: [
      'h1', 'h2', 'reset-password-btn', 'back-to-login-btn', 'email-not-exist-alert',
    ],
  },
  {
    group: 'forms.reset-password',
    keys: [
      'h1', 'reset-password-btn', 'code-expired-alert', 'email-not-in-db-alert',
    ],
  },
  { group: 'onboarding', keys: ['title', 'subtitle', 'video-btn'] },
  { group: 'onboarding.card-one', keys: ['title', 'sub-title'] },
  { group: 'onboarding.card-two', keys: ['title', 'sub-title'] },
  { group: 'onboarding.card-three', keys: ['title', 'sub-title'] },
  { group: 'onboarding.notification-one', keys: ['title', 'sub-title'] },
  { group: 'onboarding.notification-two', keys: ['title', 'sub-title'] },
  { group: 'onboarding.notification-three', keys: ['title', 'sub-title'] },
  { group: 'onboarding.notification-four', keys: ['title', 'sub-title'] },
  { group: 'gdpr-modal', keys: ['title', 'text', 'agree-btn', 'deny-btn'] },
  {
    group: 'app-my-parcels',
    keys: [
      'title', 'filter-label', 'no-parcels-alert', 'no-parcels-alert-label', 'date-range', 'date-range-from',
      'date-range-to', 'date-range-clear', 'date-range-confirm', 'filters-clear', 'filters-confirm',
      'timer-placeholder', 'timer-tooltip-text',
    ],
  },
  { group: 'app-my-parcels.modal-delete-parcel', keys: ['text'] },
  { group: 'app-my-parcels.settings', keys: ['archive', 'add-to-my-parcels-switch', 'info-label-phone-table-date'] },
  { group: 'app-my-parcels.missing-data-card', keys: ['title', 'sub-title', 'counter-text', 'fulfilled'] },
  { group: 'app-my-parcels.missing-data-card.unit-one', keys: ['title', 'sub-title', 'pill-text', 'button-text'] },
  { group: 'app-my-parcels.missing-data-card.unit-two', keys: ['title', 'sub-title', 'pill-text', 'button-text'] },
  {
    group: 'app-my-parcels.status-mappings',
    keys: [
      'Opozorilo ', 'V sistemu', 'V tranzitu', 'Vročeno', 'Za prevzem',
    ],
    englishOnly: true,
  },
  {
    group: 'app-parcel-tracking.main',
    keys: [
      'title', 'text', 'no-recaptcha', 'no-tracking-data-error', 'barcode-title',
    ],
  },
  {
    group: 'app-parcel-tracking.detail',
    keys: [
      'message-bar-title', 'message-bar-text', 'message-bar-btn', 'btn-documents', 'btn-settings', 'state-label',
      'qr-code-label', 'parcel-label', 'sender-label', 'ransom-label', 'parcel-travel-route-label', 'recipient-label',
      'last-update', 'expected-delivery-date-label', 'redirect-btn', 'pay-label', 'pay-btn', 'redirected-to',
      'status-pickup', 'status-pickup-parcel-locker',
    ],
  },
  { group: 'app-parcel-tracking.modal-parcel-added', keys: ['title', 'text-exists', 'text-error'] },
  { group: 'app-parcel-tracking.modal-add-to-my-parcels', keys: ['title', 'add-btn', 'text-exists', 'text-error'] },
  { group: 'app-parcel-tracking.modal-delete-from-my-parcels', keys: ['title', 'text', 'delete-btn', 'text-error'] },
  {
    group: 'app-parcel-tracking.redirect-successful',
    keys: [
      'delivery-package-label', 'delivery-address-radio', 'delivery-location-radio', 'delivery-saved-addresses-label',
      'delivery-new-address-label', 'redirect-package-btn', 'delivery-change-location', 'delivery-use-map',
      'delivery-closest-points-label', 'delivery-work-hours-label', 'delivery-distance-label',
      'delivery-check-map-label', 'delivery-close-map-label', 'delivery-show-more-points-button',
    ],
  },
  { group: 'app-parcel-tracking.redirect-denied', keys: ['redirect-denied-message', 'back-to-detail-btn'] },
  {
    group: 'app-parcel-tracking.not-registered-list',
    keys: [
      'title', 'sub-title', 'soon-status-text', 'list', 'btn-text',
    ],
  },
  { group: 'app-parcel-tracking.type-label', keys: ['S', 'M', 'L', 'letter', 'unknown'] },
  {
    group: 'app-send-parcel.package-size-form',
    keys: [
      'title', 'subtitle', 'form-title', 'tab-slo', 'tab-eu', 'info-label',
    ],
  },
  { group: 'app-send-parcel.package-size-form.checkboxes-slo.first', keys: ['title', 'subtitle'] },
  { group: 'app-send-parcel.package-size-form.checkboxes-slo.second', keys: ['title', 'subtitle'] },
  { group: 'app-send-parcel.package-size-form.checkboxes-slo.third', keys: ['title', 'subtitle'] },
  { group: 'app-send-parcel.package-size-form.checkboxes-eu.first', keys: ['title', 'subtitle'] },
  { group: 'app-send-parcel.package-size-form.checkboxes-eu.second', keys: ['title', 'subtitle'] },
  { group: 'app-send-parcel.package-size-form.checkboxes-eu.third', keys: ['title', 'subtitle'] },
  { group: 'app-settings', keys: ['title', 'account-tab', 'messages-tab'] },
  { group: 'app-settings.user-name-avatar', keys: ['title', 'alert-success'] },
  {
    group: 'app-settings.user-contact-data',
    keys: [
      'title', 'info-label', 'send-verification-code-button', 'email-code-label', 'phone-code-label',
      'alert-success-email', 'alert-success-phone',
    ],
  },
  { group: 'app-settings.user-company', keys: ['title', 'alert-success'] },
  {
    group: 'app-settings.user-addresses',
    keys: [
      'title', 'info-label', 'add-address-button', 'address-verified', 'address-pending', 'address-unverified',
      'address-modal-save-address', 'dropdown-add-address', 'dropdown-verify-address', 'dropdown-edit-address',
      'dropdown-delete-address',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations',
    keys: [
      'title', 'info-label', 'add-delivery-location-button', 'status-button-set', 'status-button-unset',
      'dropdown-edit-location', 'dropdown-default-location', 'dropdown-default-location-remove',
      'dropdown-delete-location',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.add',
    keys: [
      'title', 'text', 'no-locations', 'select-1-tile', 'select-1-text', 'select-2-tile', 'select-2-text',
      'already-added-alert',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-first',
    keys: [
      'title', 'pill-1', 'pill-2', 'pill-3', 'pill-4', 'success',
    ],
  },
  { group: 'app-settings.user-delivery-locations.modals.add.add-first.step-one', keys: ['subtitle', 'button-text'] },
  { group: 'app-settings.user-delivery-locations.modals.add.add-first.step-two', keys: ['text', 'show-on-map'] },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-first.step-three',
    keys: [
      'checkbox-title', 'checkbox-text', 'save-btn-text', 'open', 'closed',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-first.step-three.mappings',
    keys: [
      'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday',
    ],
    englishOnly: true,
  },
  { group: 'app-settings.user-delivery-locations.modals.add.add-second', keys: ['success'] },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-second.step-one',
    keys: [
      'title', 'subtitle', 'label-1', 'label-2', 'label-3', 'placeholder-2',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-second.step-one.mappings',
    keys: [
      'Terasa/Balkon', 'Garaža', 'Lopa', 'Pred vhodom', 'Ostalo',
    ],
    englishOnly: true,
  },
  {
    group: 'app-settings.user-delivery-locations.modals.add.add-second.step-two',
    keys: [
      'title', 'text', 'checkbox-1-title', 'checkbox-1-text', 'checkbox-2-title', 'checkbox-2-text', 'save-btn',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.select',
    keys: [
      'title', 'text', 'confirm-title', 'confirm-text-address', 'confirm-text-petrol-station-petrol',
      'confirm-text-petrol-station-mol', 'confirm-text-post-office', 'confirm-text-parcel-locker',
      'confirm-notification-text-address', 'confirm-notification-text-petrol-station-petrol',
      'confirm-notification-text-petrol-station-mol', 'confirm-notification-text-parcel-locker', 'cancel-title',
      'cancel-subtitle', 'delete-title-1', 'delete-title-2',
    ],
  },
  {
    group: 'app-settings.user-delivery-locations.modals.edit',
    keys: [
      'title', 'address-label', 'location-label', 'door-label', 'comment-label',
    ],
  },
  { group: 'app-settings.user-delivery-locations.modals.no-address', keys: ['title', 'text'] },
  {
    group: 'app-settings.user-password',
    keys: [
      'title', 'info-label', 'forgotten-password-title', 'forgotten-password-label', 'forgotten-password-button',
    ],
  },
  { group: 'app-settings.user-delete-account', keys: ['title', 'info-label', 'alert-success'] },
  {
    group: 'app-settings.settings-blacklist',
    keys: [
      'title', 'column-1-title', 'column-2-title', 'column-3-title', 'column-4-title', 'row-1-text',
    ],
  },
  { group: 'app-settings.settings-blacklist.marketing', keys: ['title', 'row-1-text'] },
  { group: 'app-settings.settings-blacklist.gdpr', keys: ['title', 'row-1-text'] },
  { group: 'app-cookies', keys: ['label', 'button-settings', 'button-close'] },
  {
    group: 'app-cookies.modal',
    keys: [
      'title-privacy', 'label-privacy', 'label-cookies-used', 'button-select-all', 'title-settings', 'title-system',
      'label-system', 'title-performance', 'label-performance', 'title-social', 'label-social', 'title-experience',
      'label-experience', 'button-save', 'toggle-label-disabled', 'toggle-label-enabled',
      'toggle-label-always-enabled',
    ],
  },
  {
    group: 'app-push-notifications',
    keys: [
      'title', 'notification', 'today', 'yesterday', 'redirect-btn', 'track-btn', 'pay-btn', 'show-qr-btn',
    ],
  },
  { group: 'add-account', keys: ['personal-title', 'business-title'] },
  { group: 'native-app-notification', keys: ['text-1', 'text-2'] },
];
