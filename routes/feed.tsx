export { Feed as default } from '@/community/Feed';
export { ErrorBoundary } from '@/shell/ScreenError';
