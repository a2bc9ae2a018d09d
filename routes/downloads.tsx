export { Downloads as default } from '@/browse/Downloads';
