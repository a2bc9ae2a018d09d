export { MixScreen as default } from '@/browse/MixScreen';
