export { default } from '@/account/taste/Taste';
export { ErrorBoundary } from '@/shell/ScreenError';
