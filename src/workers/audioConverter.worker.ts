// Encodes decoded audio to MP3 or WAV off the UI thread.
import { handleAudioConverterMessage } from '@/free-tools/audio-converter/audioConverterMessages';
import { postReply, workerScope } from '@/free-tools/workerScope';

workerScope.onmessage = (event) => void handleAudioConverterMessage(event.data ?? {}, postReply);
