export { Search as default } from '@/browse/Search';
