export { PlaylistScreen as default } from '@/browse/PlaylistScreen';
