export { MixList as default } from '@/browse/MixList';
