// The app-wide publish/subscribe client used by the recording channel.
export function startPubsub(): void {
  /* created on first use by the recording components */
}
