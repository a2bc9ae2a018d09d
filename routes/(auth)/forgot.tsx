export { default } from '@/account/Forgot';
export { ErrorBoundary } from '@/shell/ScreenError';
