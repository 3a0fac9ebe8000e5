export { BrandMark, type BrandMarkProps } from './BrandMark';
export { SplashScreen } from './SplashScreen';
export { LoginScreen } from './LoginScreen';
export { TwoFactorScreen, type TwoFactorScreenProps } from './TwoFactorScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { WorkspacePickerScreen } from './WorkspacePickerScreen';
export { NoWorkspaceScreen } from './NoWorkspaceScreen';
