export { NotFound as default } from '@/shell/NotFound';
export { ErrorBoundary } from '@/shell/ScreenError';
