export { SettingsScreen } from './SettingsScreen';
export { NotificationSettings } from './NotificationSettings';
