export { ScenesScreen as default } from '@/browse/ScenesScreen';
