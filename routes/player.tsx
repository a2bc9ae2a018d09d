export { Player as default } from '@/listening/PlayerScreen';
