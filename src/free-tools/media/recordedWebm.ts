/**
 * A recorder's WebM as a finished file. MediaRecorder writes WebM as a live stream, without a
 * duration or cues, so players show no length and cannot seek. Copying its packets, unchanged,
 * into a new WebM gives a file with both; nothing is encoded again.
 */
import { BlobSource, BufferTarget, Conversion, EncodedPacketSink, Input, Output, WEBM, WebMOutputFormat } from 'mediabunny';
import { EmptyRecordingError } from '@/free-tools/toolFailures';

/** Whether any track of the file holds a packet (a frame or a block of sound). */
async function holdsMedia(input: Input): Promise<boolean> {
  for (const track of await input.getTracks()) {
    if (await new EncodedPacketSink(track).getFirstPacket()) return true;
  }
  return false;
}

/** The packets of every track copied into a new WebM; null when some track cannot be copied. */
async function copyIntoNewWebm(input: Input, type: string): Promise<Blob | null> {
  const target = new BufferTarget();
  const output = new Output({ format: new WebMOutputFormat(), target });
  // Copy only: a track that cannot be copied would otherwise be encoded again.
  const conversion = await Conversion.init({ input, output, copy: { mode: 'forced' }, showWarnings: false });
  if (!conversion.isValid || conversion.discardedTracks.length > 0) return null;
  await conversion.execute();
  return target.buffer && target.buffer.byteLength > 0 ? new Blob([target.buffer], { type }) : null;
}

/**
 * The recording with its duration and cues written, of the same type. A recording without a
 * single packet fails with an EmptyRecordingError; one that cannot be copied is kept as recorded, still playable.
 */
export async function finishRecordedWebm(recorded: Blob): Promise<Blob> {
  const input = new Input({ source: new BlobSource(recorded), formats: [WEBM] });
  let empty = false;
  try {
    empty = !(await holdsMedia(input));
    if (!empty) {
      const copy = await copyIntoNewWebm(input, recorded.type);
      if (copy) return copy;
      console.warn('The recording could not be copied; keeping it as recorded');
    }
  } catch (error) {
    console.warn('The recording could not be copied; keeping it as recorded:', error);
  } finally {
    input.dispose();
  }
  if (empty) throw new EmptyRecordingError();
  return recorded;
}
