export { default } from '@/account/You';
export { ErrorBoundary } from '@/shell/ScreenError';
