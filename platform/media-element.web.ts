// In the browser the player wraps a media element whose play() returns a promise that rejects when
// a pause comes before the sound starts (a quick swipe past a clip). The player drops that promise,
// so the page would report an uncaught error for an interruption that is expected.
type WithMedia = { media?: { play: () => Promise<void> } };

export function quietInterruptedPlay(player: object): void {
  const media = (player as WithMedia).media;
  if (!media || (media as { quiet?: boolean }).quiet) return;
  const start = media.play.bind(media);
  media.play = () => {
    const started = start();
    started.catch(() => {});
    return started;
  };
  (media as { quiet?: boolean }).quiet = true;
}
