export { default } from '@/account/Blocked';
export { ErrorBoundary } from '@/shell/ScreenError';
