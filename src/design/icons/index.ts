/**
 * The app's pictograms. Each is a fixed-size drawing without properties whose
 * shapes are filled (never stroked) in the colour set on the root's `fill`, so
 * a stylesheet recolours an icon with one `fill` rule on the icon or its paths
 * and scales it with a transform. Attributes given to an icon (a class, a click
 * listener, another `viewBox`) land on its root. Decorative icons are hidden
 * from assistive technology; a clickable one belongs inside a named button.
 */
export { default as AddPictureIcon } from './AddPictureIcon.vue';
export { default as AddUserIcon } from './AddUserIcon.vue';
export { default as AddUserThinIcon } from './AddUserThinIcon.vue';
export { default as AgreedPlaceAddedIcon } from './AgreedPlaceAddedIcon.vue';
export { default as AgreedPlaceIcon } from './AgreedPlaceIcon.vue';
export { default as AllUnitsIcon } from './AllUnitsIcon.vue';
export { default as AppleLogoIcon } from './AppleLogoIcon.vue';
export { default as ArrowUpRightIcon } from './ArrowUpRightIcon.vue';
export { default as ArrowheadDown } from './ArrowheadDown.vue';
export { default as ArrowheadLeft } from './ArrowheadLeft.vue';
export { default as ArrowheadRight } from './ArrowheadRight.vue';
export { default as ArrowheadUp } from './ArrowheadUp.vue';
export { default as BellAlertIcon } from './BellAlertIcon.vue';
export { default as BellIcon } from './BellIcon.vue';
export { default as Bolt } from './Bolt.vue';
export { default as ButtonArrowheadDown } from './ButtonArrowheadDown.vue';
export { default as CheckIcon } from './CheckIcon.vue';
export { default as CheckboxTickIcon } from './CheckboxTickIcon.vue';
export { default as CircleCrossIcon } from './CircleCrossIcon.vue';
export { default as CloseIcon } from './CloseIcon.vue';
export { default as CompassIcon } from './CompassIcon.vue';
export { default as CompressIcon } from './CompressIcon.vue';
export { default as CookiesGearIcon } from './CookiesGearIcon.vue';
export { default as CustomsIcon } from './CustomsIcon.vue';
export { default as DeliveredMailIcon } from './DeliveredMailIcon.vue';
export { default as DeliveryPointAddedIcon } from './DeliveryPointAddedIcon.vue';
export { default as DragHandleIcon } from './DragHandleIcon.vue';
export { default as EnvelopeCheckIcon } from './EnvelopeCheckIcon.vue';
export { default as ExpandIcon } from './ExpandIcon.vue';
export { default as EyeIcon } from './EyeIcon.vue';
export { default as EyeOffIcon } from './EyeOffIcon.vue';
export { default as FilterIcon } from './FilterIcon.vue';
export { default as GlobeIcon } from './GlobeIcon.vue';
export { default as GoogleLogoIcon } from './GoogleLogoIcon.vue';
export { default as HamburgerIcon } from './HamburgerIcon.vue';
export { default as HeadsetIcon } from './HeadsetIcon.vue';
export { default as HelpIcon } from './HelpIcon.vue';
export { default as HouseIcon } from './HouseIcon.vue';
export { default as ImportExportIcon } from './ImportExportIcon.vue';
export { default as InfoIcon } from './InfoIcon.vue';
export { default as ListViewIcon } from './ListViewIcon.vue';
export { default as LockIcon } from './LockIcon.vue';
export { default as Logo } from './Logo.vue';
export { default as LogoMarkIcon } from './LogoMarkIcon.vue';
export { default as LogoWideIcon } from './LogoWideIcon.vue';
export { default as MailIcon } from './MailIcon.vue';
export { default as MapViewIcon } from './MapViewIcon.vue';
export { default as MoreVerticalIcon } from './MoreVerticalIcon.vue';
export { default as NoLocationsIcon } from './NoLocationsIcon.vue';
export { default as OnboardingCompassIcon } from './OnboardingCompassIcon.vue';
export { default as ParcelLockerIcon } from './ParcelLockerIcon.vue';
export { default as ParcelsIcon } from './ParcelsIcon.vue';
export { default as PetrolStationIcon } from './PetrolStationIcon.vue';
export { default as PlusCircleIcon } from './PlusCircleIcon.vue';
export { default as PostOfficeIcon } from './PostOfficeIcon.vue';
export { default as PostcardIcon } from './PostcardIcon.vue';
export { default as SearchIcon } from './SearchIcon.vue';
export { default as SendParcelIcon } from './SendParcelIcon.vue';
export { default as SettingsIcon } from './SettingsIcon.vue';
export { default as SplitIcon } from './SplitIcon.vue';
export { default as WarningIcon } from './WarningIcon.vue';
