/** The design system's components; screens import them from here by name. */
export { default as AlertSmall } from './AlertSmall.vue';
export { default as AuthProgress, couple2 } from './AuthProgress.vue';
export { default as AvatarImage } from './AvatarImage.vue';
export { default as AvatarText } from './AvatarText.vue';
export { default as Button } from './Button.vue';
export { default as ButtonFilter } from './ButtonFilter.vue';
export { default as ButtonIcon } from './ButtonIcon.vue';
export { default as ButtonText } from './ButtonText.vue';
export { default as CounterCircle } from './CounterCircle.vue';
export { default as FieldCheckboxLarge } from './FieldCheckboxLarge.vue';
export { default as FieldCheckboxSmall } from './FieldCheckboxSmall.vue';
export { default as FieldDropdown } from './FieldDropdown.vue';
export { default as FieldRadioSmall } from './FieldRadioSmall.vue';
export { default as ImageSide } from './ImageSide.vue';
export { default as InfoLabel } from './InfoLabel.vue';
export { default as ModalCard } from './ModalCard.vue';
export { default as NavigationButton } from './NavigationButton.vue';
export { default as NotificationBar } from './NotificationBar.vue';
export { default as Switch } from './Switch.vue';
export { default as TabUnderline } from './TabUnderline.vue';
export { couple1 } from './images/couple1';

export type { AlertType } from './AlertSmall.vue';
export type { ButtonArrow, ButtonSize, ButtonStyle } from './Button.vue';
export type { CounterColor } from './CounterCircle.vue';
export type { DropdownChoice, DropdownOption, DropdownValue } from './FieldDropdown.vue';
export type { AvatarSize } from './avatar';
export * from './index-fields';
