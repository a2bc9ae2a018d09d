export { MixScreen as default } from '@/browse/MixScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
