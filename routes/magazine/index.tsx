export { default } from '@/magazine/Magazine';
