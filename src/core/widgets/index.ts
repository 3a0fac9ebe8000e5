export {
  Messenger,
  RootMessenger,
  rootMessengerKey,
  showGlobalToast,
  ToastsInto,
  useToast,
  TOAST_DURATION_MS,
  TOAST_ICONS,
  type MessengerHandle,
  MessengerKey,
  type ToastKind,
  type ToastPlace,
  type ToastRequest,
} from './toast';
export { Pressable, type PressableProps } from './Pressable';
export { PrimaryButton, type ButtonStyleKind, type PrimaryButtonProps } from './PrimaryButton';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { ErrorBanner } from './ErrorBanner';
export { ListEndNote } from './ListEndNote';
export { OfflineBanner } from './OfflineBanner';
export { SkeletonTile } from './SkeletonTile';
export { AnimatedCheck } from './AnimatedCheck';
export { InitialsAvatar } from './InitialsAvatar';
export { AVATAR_HUES, avatarColors } from './avatar-colors';
export { Spinner } from './Spinner';
export { FitText } from './FitText';
export {
  ILLUSTRATION_KINDS,
  Illustration,
  IllustrationPainter,
  illustrationPalette,
  type IllustrationKind,
  type IllustrationPalette,
} from './illustration';
export { AppCheckbox, AppSwitch, CountBadge, FilledButton } from './themed-controls';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh/PullToRefresh';
export { REFRESH_INDICATOR_OFFSET, type ScrollBinding, type ScrollHandler } from './pull-to-refresh/scroll-binding';
export { useAction, type Action } from './use-action';
export { useShown } from './use-shown';
export { GestureRoot } from './gesture-root';
export {
  insetFocusRing,
  isMenuKey,
  isOwnActivation,
  webContextMenu,
  webKeyDown,
  type WebKeyEvent,
} from './a11y/web-keys';
export { useScreenReader } from './a11y/use-screen-reader';
export { useAnnouncement } from './a11y/use-announcement';
export { announcePolitely } from './a11y/announce';
export { captureFocus, focusFirstWithin, keepKeysWithin, useEscapeKey, type FocusReturn } from './a11y/focus';
export { hiddenOnWeb, labelOnPhones, ReaderOnly } from './a11y/reader';
export { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';
export { BackAction } from './BackAction';
export { RadioRow, type RadioRowProps } from './RadioRow';
export { SegmentedChoice, type SegmentedChoiceProps, type SegmentedOption } from './SegmentedChoice';
export { Card } from './Card';
export { PageColumn } from './PageColumn';
export { AppIconButton, type AppIconButtonProps } from './AppIconButton';
export { useScreenFocus } from './a11y/screen-focus';
export { fieldErrorProps } from './a11y/field-error';
