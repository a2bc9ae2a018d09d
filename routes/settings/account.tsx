export { default } from '@/account/Account';
export { ErrorBoundary } from '@/shell/ScreenError';
