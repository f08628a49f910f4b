/** The audio converter's output formats and MP3 bit rates, in the order offered. */

export interface AudioOutputFormat {
  id: 'mp3' | 'wav';
  label: string;
  ext: string;
  mimeType: string;
}

export const AUDIO_OUTPUT_FORMATS: readonly AudioOutputFormat[] = [
  { id: 'mp3', label: 'MP3', ext: 'mp3', mimeType: 'audio/mpeg' },
  { id: 'wav', label: 'WAV', ext: 'wav', mimeType: 'audio/wav' },
];

export const AUDIO_BITRATES = [
  { id: '128', label: '128 kbps', value: 128 },
  { id: '192', label: '192 kbps (Recommended)', value: 192 },
  { id: '256', label: '256 kbps', value: 256 },
  { id: '320', label: '320 kbps (High Quality)', value: 320 },
] as const;

export const DEFAULT_BITRATE = 192;

export function audioOutputFormat(id: string): AudioOutputFormat {
  return AUDIO_OUTPUT_FORMATS.find((format) => format.id === id) ?? AUDIO_OUTPUT_FORMATS[0];
}

/** Only names ending in .mp3 or .wav, in any letter case. */
export function isAcceptedAudioName(name: string): boolean {
  return /\.(mp3|wav)$/i.test(name);
}
