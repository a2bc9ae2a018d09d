export { SceneScreen as default } from '@/browse/SceneScreen';
