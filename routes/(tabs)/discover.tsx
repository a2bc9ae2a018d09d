export { Discover as default } from '@/browse/Discover';
export { ErrorBoundary } from '@/shell/ScreenError';
