export { Home as default } from '@/browse/home/Home';
