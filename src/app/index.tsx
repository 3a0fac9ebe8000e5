import { SplashScreen } from '@/features/auth/screens';

export default SplashScreen;
