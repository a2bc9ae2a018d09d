export { GenresScreen as default } from '@/browse/GenresScreen';
