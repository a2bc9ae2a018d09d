export { default } from '@/account/Welcome';
export { ErrorBoundary } from '@/shell/ScreenError';
