export { Library as default } from '@/browse/Library';
