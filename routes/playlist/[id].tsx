export { PlaylistScreen as default } from '@/browse/PlaylistScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
