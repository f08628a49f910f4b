import { useMemo, useState } from 'react';
import { createAbortError } from '@/services/abort';
import { decodeAudio, getChannels } from '@/free-tools/media/decodeAudio';
import { useToolWorker } from '@/free-tools/useToolWorker';
import { WORKER_NOT_INITIALIZED, type WorkerLike } from '@/free-tools/workerClient';
import { DEFAULT_BITRATE } from './audioFormats';

export interface AudioConversionResult {
  data: ArrayBuffer;
  filename: string;
  mimeType: string;
}

export interface AudioConverterOptions {
  onProgress?: (progress: number) => void;
  onError?: (message: string) => void;
}

const createAudioWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/audioConverter.worker.ts', import.meta.url), { type: 'module' });

/**
 * The audio converter's worker client: decodes on the UI thread, encodes in the worker. The worker
 * lives as long as the page and is only ended when it unmounts (no "dispose"); the callbacks of
 * the first render are used throughout, and requests are numbered from 1.
 */
export function useAudioConverter(options: AudioConverterOptions = {}, createWorker: () => WorkerLike = createAudioWorker) {
  const [{ onProgress, onError }] = useState(options);
  const client = useToolWorker({
    createWorker,
    callbacks: { onProgress: (_phase, progress) => onProgress?.(progress), onError },
    firstCallbacksOnly: true,
    firstRequestId: 1,
    startOnRequest: false,
    readyTypes: [],
    unmount: 'terminate',
  });

  return useMemo(() => {
    const convert = async (
      bytes: ArrayBuffer,
      _fileName: string,
      outputFormat: string,
      bitrate: number = DEFAULT_BITRATE,
    ): Promise<AudioConversionResult> => {
      if (!client.hasWorker()) throw new Error(WORKER_NOT_INITIALIZED);
      console.log('[AudioConverter] Decoding audio file...');
      onProgress?.(2);
      const audio = await decodeAudio(bytes);
      console.log(`[AudioConverter] Decoded: ${audio.duration.toFixed(2)}s, ${audio.numberOfChannels}ch, ${audio.sampleRate}Hz`);
      // The page may have unmounted (and its worker ended) while the input was decoding.
      if (!client.hasWorker()) throw createAbortError();
      const channelData = getChannels(audio);
      return client.request<AudioConversionResult>(
        'convert',
        { channelData, sampleRate: audio.sampleRate, numberOfChannels: audio.numberOfChannels, outputFormat, bitrate },
        {
          // One conversion at a time: its result is not matched against the id.
          resultTypes: ['result'],
          matchAnyId: true,
          convert: (payload) => {
            const { data, filename, mimeType } = payload as AudioConversionResult;
            return { data, filename, mimeType };
          },
        },
      );
    };

    /** Posts "cancel" (the worker takes it and goes on) and ends the waiting conversion as cancelled. */
    const cancel = () => {
      if (client.hasWorker()) client.post({ type: 'cancel' });
      client.failPending(createAbortError());
    };

    return { convert, cancel };
  }, [client, onProgress]);
}
