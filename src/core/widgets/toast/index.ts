export {
  Messenger,
  RootMessenger,
  rootMessengerKey,
  showGlobalToast,
  ToastsInto,
  useToast,
  type MessengerHandle,
  MessengerKey,
} from './Messenger';
export {
  ACTION_TOAST_DURATION_MS,
  TOAST_DURATION_MS,
  TOAST_ICONS,
  ToastController,
  type Toast,
  type ToastAction,
  type ToastKind,
  type ToastPlace,
  type ToastRequest,
} from './toast-controller';
