export { default } from '@/magazine/article/MagazineArticle';
