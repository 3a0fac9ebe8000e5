export { BrandMark, type BrandMarkProps } from './BrandMark';
export { AuthScaffold, type AuthScaffoldProps } from './AuthScaffold';
export { SplashScreen } from './SplashScreen';
export { LoginScreen } from './LoginScreen';
export { TwoFactorScreen, type TwoFactorScreenProps } from './TwoFactorScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { WorkspacePickerScreen } from './WorkspacePickerScreen';
export { NoWorkspaceScreen } from './NoWorkspaceScreen';
