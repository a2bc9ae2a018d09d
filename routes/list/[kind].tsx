export { MixList as default } from '@/browse/MixList';
export { ErrorBoundary } from '@/shell/ScreenError';
