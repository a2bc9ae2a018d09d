export { default } from '@/account/NotificationPrefs';
export { ErrorBoundary } from '@/shell/ScreenError';
