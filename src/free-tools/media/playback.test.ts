import { describe, expect, it } from 'vitest';
import { PLAYBACK_INTERRUPTED, startPlayback, waitForPlaybackEnd } from './playback';

/** An element as far as the wait looks at it: its events and whether it has ended. */
function fakeElement() {
  return Object.assign(new EventTarget(), { ended: false }) as EventTarget & { ended: boolean };
}

async function outcomeOf(wait: Promise<void>): Promise<string> {
  return wait.then(
    () => 'ended',
    (error: Error) => error.message,
  );
}

describe('waitForPlaybackEnd', () => {
  it.each([
    ['the end of the file', ['pause@end', 'ended'], 'ended'],
    ['a load or decode failure', ['error'], 'Failed to play video'],
    // Paused from outside (the system, another app taking the sound): no end would ever come.
    ['a pause before the end', ['pause'], PLAYBACK_INTERRUPTED],
  ])('settles on %s', async (_, events, expected) => {
    const element = fakeElement();
    const wait = waitForPlaybackEnd(element as unknown as HTMLMediaElement, 'Failed to play video');
    for (const event of events) {
      if (event === 'pause@end') element.ended = true;
      element.dispatchEvent(new Event(event.split('@')[0]));
    }
    await expect(outcomeOf(wait)).resolves.toBe(expected);
  });
});

describe('startPlayback', () => {
  const interrupted = () => new DOMException('The play() request was interrupted by end of playback.', 'AbortError');
  it.each([
    // A one-frame clip is over before play() settles: it has played, it did not fail.
    ['ends before it counts as started', true, 'started'],
    ['is stopped before it starts', false, 'The play() request was interrupted by end of playback.'],
  ])('a clip that %s', async (_, ended, expected) => {
    const element = { ended, play: () => Promise.reject(interrupted()) } as unknown as HTMLMediaElement;
    const outcome = startPlayback(element).then(
      () => 'started',
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toBe(expected);
  });
});
