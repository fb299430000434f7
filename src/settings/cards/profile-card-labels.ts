/**
 * Names of the picture's icon-only controls and the refusal of a picture
 * that is not a PNG or JPEG. The message catalogues have no entries for them
 * yet, so they live here.
 */
import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { isAppLocale, type AppLocale } from '@/i18n';

export interface ProfileCardLabels {
  addPicture: string;
  removePicture: string;
  wrongPictureType: string;
}

const LABELS: Readonly<Record<AppLocale, ProfileCardLabels>> = {
  si: {
    addPicture: 'Dodaj prikazno sliko',
    removePicture: 'Odstrani prikazno sliko',
    wrongPictureType: 'Izberi sliko v obliki PNG ali JPEG.',
  },
  en: {
    addPicture: 'Add profile picture',
    removePicture: 'Remove profile picture',
    wrongPictureType: 'Choose a PNG or JPEG picture.',
  },
};

export function useProfileCardLabels(): ComputedRef<ProfileCardLabels> {
  const { locale } = useI18n();
  return computed(() => LABELS[isAppLocale(locale.value) ? locale.value : 'si']);
}
