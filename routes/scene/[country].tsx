export { SceneScreen as default } from '@/browse/SceneScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
