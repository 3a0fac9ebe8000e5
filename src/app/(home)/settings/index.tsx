import { SettingsScreen } from '@/features/settings/screens';

export default SettingsScreen;
