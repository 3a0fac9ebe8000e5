export { NotificationSettings, SettingsScreen } from './screens';
export { versionText } from './version-text';
