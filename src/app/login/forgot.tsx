import { ForgotPasswordScreen } from '@/features/auth/screens';

export default ForgotPasswordScreen;
