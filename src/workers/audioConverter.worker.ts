// Encodes decoded audio to MP3 or WAV off the UI thread.
import { handleAudioConverterMessage } from '@/free-tools/audio-converter/audioConverterMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void handleAudioConverterMessage(event.data ?? {}, (reply, transfer) => scope.postMessage(reply, transfer ?? []));
};
