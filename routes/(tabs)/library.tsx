export { Library as default } from '@/browse/Library';
export { ErrorBoundary } from '@/shell/ScreenError';
