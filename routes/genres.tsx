export { GenresScreen as default } from '@/browse/GenresScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
