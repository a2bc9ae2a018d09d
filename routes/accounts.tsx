export { default } from '@/account/Accounts';
export { ErrorBoundary } from '@/shell/ScreenError';
