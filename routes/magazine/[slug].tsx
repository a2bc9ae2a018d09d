export { default } from '@/magazine/article/MagazineArticle';
export { ErrorBoundary } from '@/shell/ScreenError';
