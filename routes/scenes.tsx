export { ScenesScreen as default } from '@/browse/ScenesScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
