export { Notifications as default } from '@/community/Notifications';
export { ErrorBoundary } from '@/shell/ScreenError';
