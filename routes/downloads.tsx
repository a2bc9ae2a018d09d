export { Downloads as default } from '@/browse/Downloads';
export { ErrorBoundary } from '@/shell/ScreenError';
