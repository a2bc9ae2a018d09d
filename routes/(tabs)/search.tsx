export { Search as default } from '@/browse/Search';
export { ErrorBoundary } from '@/shell/ScreenError';
