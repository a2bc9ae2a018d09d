export { Home as default } from '@/browse/home/Home';
export { ErrorBoundary } from '@/shell/ScreenError';
