import { DashboardScreen } from '@/features/dashboard/screens';

export default DashboardScreen;
