export { Player as default } from '@/listening/PlayerScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
