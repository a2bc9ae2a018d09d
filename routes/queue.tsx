export { Queue as default } from '@/listening/QueueScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
