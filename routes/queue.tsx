export { Queue as default } from '@/listening/QueueScreen';
