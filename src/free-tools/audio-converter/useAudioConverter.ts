import { useCallback, useEffect, useRef } from 'react';
import { decodeAudio, getChannels } from '@/free-tools/media/decodeAudio';
import type { AudioConverterReply } from './audioConverterMessages';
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

interface PendingRequest {
  resolve: (result: AudioConversionResult) => void;
  reject: (error: Error) => void;
}

export type WorkerFactory = () => Worker;

const createAudioWorker: WorkerFactory = () =>
  new Worker(new URL('../../workers/audioConverter.worker.ts', import.meta.url), { type: 'module' });

/**
 * The audio converter's worker client: decodes on the UI thread, encodes in the worker. The worker
 * lives as long as the page; the callbacks of the first render are used throughout.
 */
export function useAudioConverter(options: AudioConverterOptions = {}, createWorker: WorkerFactory = createAudioWorker) {
  const workerRef = useRef<Worker | null>(null);
  const pendingRef = useRef<PendingRequest | null>(null);
  const counterRef = useRef(0);
  const optionsRef = useRef(options);

  useEffect(() => {
    const { onProgress, onError } = optionsRef.current;
    const worker = createWorker();
    workerRef.current = worker;
    const fail = (message: string) => {
      onError?.(message);
      pendingRef.current?.reject(new Error(message));
      pendingRef.current = null;
    };
    worker.onmessage = (event: MessageEvent<AudioConverterReply>) => {
      const reply = event.data;
      if (reply.type === 'progress') onProgress?.(reply.payload.progress);
      else if (reply.type === 'result') {
        const { data, filename, mimeType } = reply.payload;
        pendingRef.current?.resolve({ data, filename, mimeType });
        pendingRef.current = null;
      } else if (reply.type === 'error') fail(reply.payload);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      fail(event.message || 'Worker error');
    };
    return () => {
      worker.terminate();
      if (workerRef.current === worker) workerRef.current = null;
      // The ended worker will never answer; the waiting call must not hold on to its input forever.
      pendingRef.current?.reject(new Error('Cancelled'));
      pendingRef.current = null;
    };
  }, [createWorker]);

  const convert = useCallback(
    async (bytes: ArrayBuffer, _fileName: string, outputFormat: string, bitrate: number = DEFAULT_BITRATE): Promise<AudioConversionResult> => {
      const worker = workerRef.current;
      if (!worker) throw new Error('Worker not initialized');
      counterRef.current += 1;
      const id = counterRef.current;
      console.log('[AudioConverter] Decoding audio file...');
      optionsRef.current.onProgress?.(2);
      const audio = await decodeAudio(bytes);
      console.log(`[AudioConverter] Decoded: ${audio.duration.toFixed(2)}s, ${audio.numberOfChannels}ch, ${audio.sampleRate}Hz`);
      // The page may have unmounted (and its worker ended) while the input was decoding.
      if (workerRef.current !== worker) throw new Error('Cancelled');
      const channelData = getChannels(audio);
      return new Promise<AudioConversionResult>((resolve, reject) => {
        pendingRef.current = { resolve, reject };
        worker.postMessage({
          type: 'convert',
          payload: { channelData, sampleRate: audio.sampleRate, numberOfChannels: audio.numberOfChannels, outputFormat, bitrate, id },
        });
      });
    },
    [],
  );

  const cancel = useCallback(() => {
    workerRef.current?.postMessage({ type: 'cancel' });
    pendingRef.current?.reject(new Error('Cancelled'));
    pendingRef.current = null;
  }, []);

  return { convert, cancel };
}
