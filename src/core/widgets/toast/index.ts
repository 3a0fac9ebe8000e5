export {
  Messenger,
  RootMessenger,
  rootMessengerKey,
  showGlobalToast,
  useToast,
  type MessengerHandle,
  MessengerKey,
} from './Messenger';
export {
  TOAST_DURATION_MS,
  TOAST_ICONS,
  ToastController,
  type Toast,
  type ToastKind,
  type ToastRequest,
} from './toast-controller';
