export { default } from '@/account/SignIn';
export { ErrorBoundary } from '@/shell/ScreenError';
