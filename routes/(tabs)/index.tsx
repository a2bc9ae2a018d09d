export { default } from '@/browse/HomeScreen';
