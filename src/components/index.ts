export { AppButton, type AppButtonProps } from './AppButton';
export { Icon, type IconName, type IconProps } from './Icon';
export { NoContentErrorView, type NoContentErrorViewProps } from './NoContentErrorView';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export { FormTextInput, type FormTextInputHandle, type FormTextInputProps } from './FormTextInput';
export { FormDatePicker, type FormDatePickerProps } from './FormDatePicker';
export { FormPicker, type FormPickerProps } from './FormPicker';
export { LabeledText, type LabeledTextProps } from './LabeledText';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { LogoTile, type LogoTileProps } from './LogoTile';
export {
  screenContaining,
  defaultHeaderOptions,
  mergeHeaderOptions,
  type ScreenHeaderOptions,
} from './screenContaining';
export { showSimpleAlert, showConfirmationAlert, retryAlert, AlertHost } from './alerts';
export {
  DropDownBanner,
  useBanner,
  bannerDuration,
  type BannerContent,
  type BannerPlacement,
  type BannerHandle,
} from './DropDownBanner';
export {
  commaSeparated,
  getPatientFullname,
  getStringFromNumberQuestionAnswer,
} from './formatting';
export { formatDateFromStandard, formatDateToStandard, catalogueDateFormat } from './dates';
export { debugLog, debugLogSuccess, debugLogWarn, debugLogError } from './debugLog';
export { KeyboardAvoidingForm, type KeyboardAvoidingFormProps } from './KeyboardAvoidingForm';
export { AppRefreshControl, type AppRefreshControlProps } from './AppRefreshControl';
export { useMountedRef } from './useMountedRef';
export { OfflineBanner, offlineText, type OfflineBannerProps } from './OfflineBanner';
