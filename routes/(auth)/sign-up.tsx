export { default } from '@/account/SignUp';
export { ErrorBoundary } from '@/shell/ScreenError';
