export { Discover as default } from '@/browse/Discover';
