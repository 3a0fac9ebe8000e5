export { AppTheme } from './app-theme';
export { AppThemeProvider } from './app-theme-provider';
